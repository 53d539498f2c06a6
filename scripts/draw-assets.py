#!/usr/bin/env python3
"""Draws every picture the app ships (assets/) from plain shapes.

    python3 scripts/draw-assets.py

The output is byte-for-byte the same on every run (the only randomness is
seeded), so the committed PNGs can always be regenerated from this file.
Needs only numpy; the PNG encoder and the rasteriser are below.
"""
import math
import os
import random
import struct
import zlib

import numpy as np

ASSETS = os.path.normpath(os.path.join(os.path.dirname(os.path.abspath(__file__)), '..', 'assets'))
SS = 4  # supersampling per axis: 16 samples per pixel give smooth edges
CHUNK = 64  # pixel rows rasterised at once, to bound memory on big canvases


# ---------------------------------------------------------------- colours

def rgba(hex_colour, alpha=1.0):
    h = hex_colour.lstrip('#')
    return tuple(int(h[i:i + 2], 16) / 255 for i in (0, 2, 4)) + (alpha,)


def _ramp(t, stops):
    """Colour at t (array, 0..1) along [(position, rgba), ...]."""
    t = np.clip(t, 0.0, 1.0)
    pos = [p for p, _ in stops]
    out = np.empty(t.shape + (4,))
    for ch in range(4):
        out[..., ch] = np.interp(t, pos, [c[ch] for _, c in stops])
    return out


def linear(x0, y0, x1, y1, stops):
    dx, dy = x1 - x0, y1 - y0
    n = dx * dx + dy * dy
    return lambda x, y: _ramp(((x - x0) * dx + (y - y0) * dy) / n, stops)


def radial(cx, cy, r, stops):
    return lambda x, y: _ramp(np.hypot(x - cx, y - cy) / r, stops)


# ----------------------------------------------------------------- shapes

class Shape:
    """A region: a bounding box and a vectorised inside test on sample points."""

    def __init__(self, bbox, inside):
        self.bbox = bbox
        self.inside = inside

    def __or__(self, other):
        a, b = self.bbox, other.bbox
        box = (min(a[0], b[0]), min(a[1], b[1]), max(a[2], b[2]), max(a[3], b[3]))
        return Shape(box, lambda x, y: self.inside(x, y) | other.inside(x, y))

    def __and__(self, other):
        a, b = self.bbox, other.bbox
        box = (max(a[0], b[0]), max(a[1], b[1]), min(a[2], b[2]), min(a[3], b[3]))
        return Shape(box, lambda x, y: self.inside(x, y) & other.inside(x, y))

    def __sub__(self, other):
        return Shape(self.bbox, lambda x, y: self.inside(x, y) & ~other.inside(x, y))

    def moved(self, dx, dy):
        b = self.bbox
        return Shape((b[0] + dx, b[1] + dy, b[2] + dx, b[3] + dy), lambda x, y: self.inside(x - dx, y - dy))


def circle(cx, cy, r):
    return Shape((cx - r, cy - r, cx + r, cy + r), lambda x, y: (x - cx) ** 2 + (y - cy) ** 2 <= r * r)


def ellipse(cx, cy, rx, ry):
    return Shape((cx - rx, cy - ry, cx + rx, cy + ry),
                 lambda x, y: ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1.0)


def rrect(x0, y0, x1, y1, r=0.0):
    cx, cy, hw, hh = (x0 + x1) / 2, (y0 + y1) / 2, (x1 - x0) / 2, (y1 - y0) / 2
    r = min(r, hw, hh)

    def inside(x, y):
        ax, ay = np.abs(x - cx), np.abs(y - cy)
        dx, dy = np.maximum(ax - (hw - r), 0.0), np.maximum(ay - (hh - r), 0.0)
        return (ax <= hw) & (ay <= hh) & (dx * dx + dy * dy <= r * r)
    return Shape((x0, y0, x1, y1), inside)


def polygon(points):
    xs, ys = [p[0] for p in points], [p[1] for p in points]
    edges = list(zip(points, points[1:] + points[:1]))

    def inside(x, y):
        hit = np.zeros(x.shape, bool)
        for (xa, ya), (xb, yb) in edges:
            if ya == yb:
                continue
            crosses = (ya > y) != (yb > y)
            hit ^= crosses & (x < xa + (y - ya) * (xb - xa) / (yb - ya))
        return hit
    return Shape((min(xs), min(ys), max(xs), max(ys)), inside)


def capsule(x0, y0, x1, y1, r):
    dx, dy = x1 - x0, y1 - y0
    n = dx * dx + dy * dy or 1.0

    def inside(x, y):
        t = np.clip(((x - x0) * dx + (y - y0) * dy) / n, 0.0, 1.0)
        return (x - x0 - t * dx) ** 2 + (y - y0 - t * dy) ** 2 <= r * r
    return Shape((min(x0, x1) - r, min(y0, y1) - r, max(x0, x1) + r, max(y0, y1) + r), inside)


def ring(cx, cy, r_in, r_out):
    return circle(cx, cy, r_out) - circle(cx, cy, r_in)


def bezier(p0, p1, p2, p3, steps=24):
    """Points along a cubic curve, start point excluded (for chaining paths)."""
    out = []
    for i in range(1, steps + 1):
        t = i / steps
        u = 1 - t
        out.append(tuple(u ** 3 * a + 3 * u * u * t * b + 3 * u * t * t * c + t ** 3 * d
                         for a, b, c, d in zip(p0, p1, p2, p3)))
    return out


# ----------------------------------------------------------------- canvas

class Canvas:
    """Premultiplied RGBA floats, painted with the usual source-over rule."""

    def __init__(self, w, h, background=None):
        self.w, self.h = w, h
        self.px = np.zeros((h, w, 4))
        if background is not None:
            self.px[:] = _premultiply(np.array(background))

    def _box(self, shape, pad=0):
        x0, y0, x1, y1 = shape.bbox
        return (max(0, int(math.floor(x0)) - pad), max(0, int(math.floor(y0)) - pad),
                min(self.w, int(math.ceil(x1)) + pad), min(self.h, int(math.ceil(y1)) + pad))

    def coverage(self, shape, box):
        x0, y0, x1, y1 = box
        cov = np.zeros((y1 - y0, x1 - x0))
        xs = x0 + (np.arange((x1 - x0) * SS) + 0.5) / SS
        for r0 in range(y0, y1, CHUNK):
            r1 = min(y1, r0 + CHUNK)
            ys = r0 + (np.arange((r1 - r0) * SS) + 0.5) / SS
            gx, gy = np.meshgrid(xs, ys)
            hit = shape.inside(gx, gy).reshape(r1 - r0, SS, x1 - x0, SS)
            cov[r0 - y0:r1 - y0] = hit.mean(axis=(1, 3))
        return cov

    def _paint(self, paint, box):
        x0, y0, x1, y1 = box
        if callable(paint):
            gx, gy = np.meshgrid(np.arange(x0, x1) + 0.5, np.arange(y0, y1) + 0.5)
            return paint(gx, gy)
        return np.broadcast_to(np.array(paint, float), (y1 - y0, x1 - x0, 4))

    def _blend(self, box, colour, cov):
        x0, y0, x1, y1 = box
        a = colour[..., 3] * cov
        dst = self.px[y0:y1, x0:x1]
        dst[..., :3] = colour[..., :3] * a[..., None] + dst[..., :3] * (1 - a[..., None])
        dst[..., 3] = a + dst[..., 3] * (1 - a)

    def fill(self, shape, paint, opacity=1.0):
        box = self._box(shape)
        if box[2] <= box[0] or box[3] <= box[1]:
            return
        self._blend(box, self._paint(paint, box), self.coverage(shape, box) * opacity)

    def glow(self, shape, paint, radius, opacity=1.0, dx=0.0, dy=0.0):
        """A soft copy of the shape (shadows, halos): its coverage blurred."""
        moved = shape.moved(dx, dy)
        box = self._box(moved, pad=int(radius * 2) + 2)
        cov = _blur(self.coverage(moved, box), radius)
        self._blend(box, self._paint(paint, box), cov * opacity)

    def image(self, opaque=False):
        a = self.px[..., 3:4]
        rgb = np.where(a > 0, self.px[..., :3] / np.maximum(a, 1e-9), 0.0)
        out = np.concatenate([rgb, a], axis=2)
        out = np.clip(np.round(out * 255), 0, 255).astype(np.uint8)
        if opaque:
            return np.ascontiguousarray(out[..., :3])
        out[out[..., 3] == 0] = 0  # fully clear pixels carry no colour: smaller files
        return out


def _premultiply(c):
    return np.concatenate([c[..., :3] * c[..., 3:4], c[..., 3:4]], axis=-1)


def _blur(a, radius):
    """Three box blurs approximate a Gaussian of the given radius."""
    k = max(1, int(round(radius / 1.7)))
    for axis in (0, 1):
        for _ in range(3):
            pad = [(0, 0), (0, 0)]
            pad[axis] = (k + 1, k)
            c = np.cumsum(np.pad(a, pad), axis=axis)
            n = a.shape[axis]
            a = (np.take(c, range(2 * k + 1, 2 * k + 1 + n), axis=axis)
                 - np.take(c, range(0, n), axis=axis)) / (2 * k + 1)
    return a


# -------------------------------------------------------------------- PNG

def _chunk(kind, data):
    body = kind + data
    return struct.pack('>I', len(data)) + body + struct.pack('>I', zlib.crc32(body) & 0xFFFFFFFF)


def _filtered(img):
    """Rows under each of the five PNG filters, and the adaptive choice."""
    h, w, c = img.shape
    raw = img.reshape(h, w * c).astype(np.int16)
    left = np.zeros_like(raw)
    left[:, c:] = raw[:, :-c]
    up = np.zeros_like(raw)
    up[1:] = raw[:-1]
    ul = np.zeros_like(raw)
    ul[1:, c:] = raw[:-1, :-c]
    p = left + up - ul
    pa, pb, pc = np.abs(p - left), np.abs(p - up), np.abs(p - ul)
    paeth = np.where((pa <= pb) & (pa <= pc), left, np.where(pb <= pc, up, ul))
    preds = [0, left, up, (left + up) // 2, paeth]
    rows = np.stack([(raw - pr) % 256 for pr in preds]).astype(np.uint8)
    signed = np.minimum(rows, 256 - rows.astype(np.int16))
    choice = np.argmin(signed.sum(axis=2), axis=0)
    return rows, choice


def png_bytes(img, palette=None):
    """PNG of an (h, w, 3|4) uint8 image, or of (h, w) indices into palette."""
    if palette is not None:
        h, w = img.shape
        kinds = [np.zeros(h, int)]
        data = img[..., None]
        head = struct.pack('>IIBBBBB', w, h, 8, 3, 0, 0, 0)
    else:
        h, w, c = img.shape
        data = img
        head = struct.pack('>IIBBBBB', w, h, 8, 6 if c == 4 else 2, 0, 0, 0)
    rows, adaptive = _filtered(data)
    if palette is None:
        kinds = [adaptive] + [np.full(h, f) for f in range(5)]
    best = None
    for kind in kinds:
        picked = rows[kind, np.arange(h)]
        stream = np.concatenate([kind.astype(np.uint8)[:, None], picked], axis=1).tobytes()
        packed = zlib.compress(stream, 9)
        if best is None or len(packed) < len(best):
            best = packed
    out = b'\x89PNG\r\n\x1a\n' + _chunk(b'IHDR', head)
    if palette is not None:
        out += _chunk(b'PLTE', bytes(palette[:, :3].astype(np.uint8).ravel()))
        if palette.shape[1] == 4:
            out += _chunk(b'tRNS', bytes(palette[:, 3].astype(np.uint8).ravel()))
    return out + _chunk(b'IDAT', best) + _chunk(b'IEND', b'')


def save(name, canvas, opaque=False):
    path = os.path.join(ASSETS, name)
    os.makedirs(os.path.dirname(path), exist_ok=True)
    img = canvas.image(opaque)
    with open(path, 'wb') as f:
        f.write(png_bytes(img))
    print(f'{name:42s} {canvas.w:>4}x{canvas.h:<4} {os.path.getsize(path) / 1024:6.1f} KB')


# ------------------------------------------------------------- extra shapes

def path(start, *segments, steps=16):
    """A closed outline: each segment is (x, y) for a line or three points for a cubic curve."""
    pts = [start]
    for seg in segments:
        if isinstance(seg[0], tuple):
            pts += bezier(pts[-1], *seg, steps=steps)
        else:
            pts.append(seg)
    if pts[-1] == pts[0]:
        pts.pop()
    return polygon(pts)


class Frame:
    """Maps a 100x100 design grid onto a square of side `size` centred on (cx, cy)."""

    def __init__(self, cx, cy, size):
        self.cx, self.cy, self.k = cx, cy, size / 100

    def p(self, x, y):
        return (self.cx + (x - 50) * self.k, self.cy + (y - 50) * self.k)

    def s(self, v):
        return v * self.k


# ------------------------------------------------------------------ palette

NAVY = '#0f172a'
NAVY_2 = '#1e293b'
SLATE = '#334155'
SLATE_2 = '#475569'
GREY = '#94a3b8'
LIGHT = '#e2e8f0'
WHITE = '#f8fafc'
GREEN = '#22c55e'
GREEN_LIGHT = '#4ade80'
GREEN_DARK = '#15803d'
RED = '#ef4444'
RED_DARK = '#b91c1c'


# ------------------------------------------------------------------- mark

def raven(f):
    """The bird's outline, perched and facing right: heavy beak, shaggy throat, wedge tail."""
    P = f.p
    return path(
        P(65, 23.5),
        (P(72, 24), P(80, 28.5), P(85, 37)),
        (P(80, 35.5), P(75, 35.5), P(70.5, 37)),
        P(71.2, 39.8), P(69.8, 40.5), P(70.8, 43.4), P(69, 44.2), P(69.4, 47.5),
        (P(67.5, 53), P(62, 58), P(55, 59.5)),
        (P(47, 61), P(40, 60.5), P(34, 59.5)),
        P(15, 66.5), P(13.5, 63), P(27, 55.5),
        (P(34, 49), P(43, 41), P(48, 35)),
        (P(50, 31), P(51, 27.5), P(53.5, 25.5)),
        (P(56.5, 22.5), P(61, 22), P(65, 23.5)),
    )


def wing(f):
    """The folded wing, its feathered lower edge reaching over the tail."""
    P = f.p
    return path(
        P(58, 36.5),
        (P(50, 38), P(40, 46), P(30, 54)),
        (P(26, 57), P(22, 59.5), P(17, 62.5)),
        (P(24, 62), P(30, 60), P(34, 58)),
        (P(37, 58.5), P(40, 58), P(42.5, 56)),
        (P(45, 56.5), P(48, 55.5), P(50, 53)),
        (P(53, 52.5), P(56.5, 49.5), P(58.5, 45)),
        (P(60, 41.5), P(59.5, 38), P(58, 36.5)),
    )


def server_unit(c, f, y0, y1, x0=30, x1=70):
    """One rack unit of the mark: a slab with a vent slot and two status lights."""
    P, s = f.p, f.s
    slab = rrect(*P(x0, y0), *P(x1, y1), s(2.2))
    c.fill(slab, linear(*P(0, y0), *P(0, y1), [(0, rgba(SLATE_2)), (1, rgba(SLATE))]))
    c.fill(slab & rrect(*P(x0, y0), *P(x1, y0 + 0.9)), rgba('#64748b'), 0.8)
    ym = (y0 + y1) / 2
    c.fill(capsule(*P(x0 + 5, ym), *P(x0 + 20, ym), s(0.8)), rgba(NAVY))
    for x in (x1 - 9, x1 - 5):
        c.glow(circle(*P(x, ym), s(1.5)), rgba(GREEN_LIGHT), s(1.6), 0.6)
        c.fill(circle(*P(x, ym), s(1.5)), rgba(GREEN_LIGHT))


def mark(c, cx, cy, size):
    """The product mark: a raven perched on a server, inside a green-rimmed badge."""
    f = Frame(cx, cy, size)
    P, s = f.p, f.s
    c.fill(circle(*P(50, 50), s(47)),
           linear(*P(50, 3), *P(50, 97), [(0, rgba(GREEN_LIGHT)), (1, rgba(GREEN_DARK))]))
    c.fill(circle(*P(50, 50), s(43.5)),
           linear(*P(50, 6), *P(50, 94), [(0, rgba(NAVY_2)), (1, rgba(NAVY))]))
    server_unit(c, f, 63, 71.5)
    server_unit(c, f, 73.5, 82)
    for x0, x1 in ((47, 51), (53, 57.5)):
        c.fill(capsule(*P(x0, 62.2), *P(x1, 62.2), s(0.9)), rgba(GREY))
    c.fill(capsule(*P(49, 59), *P(49, 62), s(0.9)), rgba(GREY))
    c.fill(capsule(*P(55.5, 58), *P(55.5, 62), s(0.9)), rgba(GREY))
    body = raven(f)
    c.fill(body, linear(*P(30, 22), *P(70, 62), [(0, rgba(WHITE)), (1, rgba('#cbd5e1'))]))
    c.fill(wing(f) & body, linear(*P(30, 40), *P(55, 60), [(0, rgba('#cbd5e1')), (1, rgba(GREY))]))
    c.glow(circle(*P(62.5, 28.5), s(2)), rgba(GREEN_LIGHT), s(1.5), 0.7)
    c.fill(circle(*P(62.5, 28.5), s(2)), rgba(GREEN))


# ------------------------------------------------------------------ icons

def padlock(c, cx, top, w, body, shackle, keyhole, outline=None):
    """A padlock `w` wide whose shackle starts at `top`; body is a (light, dark) colour pair."""
    h = w * 1.08
    bw, bh = w, h * 0.62
    by = top + h - bh
    r_out, thick = w * 0.34, w * 0.115
    sy = by + bh * 0.12  # where the shackle legs end, inside the body
    arc_y = top + r_out
    arch = (ring(cx, arc_y, r_out - thick, r_out)
            & Shape((cx - r_out, top, cx + r_out, arc_y), lambda x, y: y <= arc_y))
    legs = (rrect(cx - r_out, arc_y - 1, cx - r_out + thick, sy)
            | rrect(cx + r_out - thick, arc_y - 1, cx + r_out, sy))
    shackle_shape = arch | legs
    box = rrect(cx - bw / 2, by, cx + bw / 2, by + bh, w * 0.14)
    if outline is not None:
        colour, width = outline
        halo = (ring(cx, arc_y, r_out - thick - width, r_out + width)
                & Shape((cx - r_out - width, top - width, cx + r_out + width, arc_y),
                        lambda x, y: y <= arc_y))
        halo = halo | rrect(cx - r_out - width, arc_y - 1, cx - r_out + thick + width, sy)
        halo = halo | rrect(cx + r_out - thick - width, arc_y - 1, cx + r_out + width, sy)
        halo = halo | rrect(cx - bw / 2 - width, by - width, cx + bw / 2 + width, by + bh + width,
                            w * 0.14 + width)
        c.fill(halo, rgba(colour))
    c.glow(box, rgba('#000000'), w * 0.05, 0.25, dy=w * 0.03)
    c.fill(shackle_shape, linear(cx, top, cx, sy, [(0, rgba(shackle[0])), (1, rgba(shackle[1]))]))
    c.fill(box, linear(cx, by, cx, by + bh, [(0, rgba(body[0])), (1, rgba(body[1]))]))
    c.fill(rrect(cx - bw / 2 + w * 0.06, by + w * 0.035, cx + bw / 2 - w * 0.06, by + w * 0.075,
                 w * 0.02), rgba('#ffffff'), 0.35)
    ky = by + bh * 0.45
    hole = circle(cx, ky, w * 0.085) | polygon([
        (cx - w * 0.04, ky), (cx + w * 0.04, ky), (cx + w * 0.065, ky + w * 0.2),
        (cx - w * 0.065, ky + w * 0.2)])
    c.fill(hole, rgba(keyhole))


def lock_icon():
    """The integrity screen's lock: green body, steel shackle."""
    c = Canvas(256, 256)
    padlock(c, 128, 22, 184, (GREEN_LIGHT, GREEN_DARK), ('#cbd5e1', '#64748b'), NAVY)
    return c


def person(cx, top, scale):
    """Head and shoulders of one player, 40 * scale high from `top`."""
    head = circle(cx, top + 9 * scale, 9 * scale)
    torso = (ellipse(cx, top + 37 * scale, 17 * scale, 15 * scale)
             & Shape((cx - 17 * scale, top + 22 * scale, cx + 17 * scale, top + 37 * scale),
                     lambda x, y: y <= top + 37 * scale)) | \
        rrect(cx - 17 * scale, top + 34 * scale, cx + 17 * scale, top + 40 * scale, 3 * scale)
    return head | torso


def person_gap(cx, top, scale, gap):
    """The same figure grown by `gap`: cut out of the figure behind it."""
    head = circle(cx, top + 9 * scale, 9 * scale + gap)
    torso = ellipse(cx, top + 37 * scale, 17 * scale + gap, 15 * scale + gap) | \
        rrect(cx - 17 * scale - gap, top + 34 * scale,
              cx + 17 * scale + gap, top + 40 * scale + gap, 3 * scale + gap)
    return head | torso


def players_icon():
    c = Canvas(64, 64)
    back = person(41, 10, 0.82) - person_gap(25, 11, 1.0, 3.2)
    c.fill(back, rgba(GREY))
    c.fill(person(25, 11, 1.0), rgba(LIGHT))
    return c


def status_icon(light, dark):
    """A glossy status light with a faint ring around it."""
    c = Canvas(48, 48)
    c.fill(ring(24, 24, 18.5, 22), rgba(light), 0.35)
    c.fill(circle(24, 24, 15), linear(24, 9, 24, 39, [(0, rgba(light)), (1, rgba(dark))]))
    c.fill(ellipse(19.5, 17.5, 6, 4), rgba('#ffffff'), 0.35)
    return c


# --------------------------------------------------------- suspended server

def server_suspended():
    """A dark server rack, its lights out, locked by a red padlock.

    Shown 144 x 320 points, so the picture has that shape (at three times the size).
    """
    w, h = 432, 960
    c = Canvas(w, h)
    x0, x1, y0, y1 = 76, 356, 30, 800
    c.glow(rrect(x0, y0, x1, y1, 30), rgba('#000000'), 14, 0.3, dy=10)
    c.fill(rrect(x0 + 40, y1 - 10, x0 + 80, y1 + 26, 8), rgba(SLATE))
    c.fill(rrect(x1 - 80, y1 - 10, x1 - 40, y1 + 26, 8), rgba(SLATE))
    c.fill(rrect(x0, y0, x1, y1, 30),
           linear(x0, y0, x1, y1, [(0, rgba(SLATE_2)), (1, rgba(SLATE))]))
    c.fill(rrect(x0 + 14, y0 + 14, x1 - 14, y1 - 14, 20),
           linear(0, y0, 0, y1, [(0, rgba(NAVY_2)), (1, rgba(NAVY))]))
    units = 6
    gap = 14
    ih = (y1 - y0 - 28 - gap * (units + 1)) / units
    for i in range(units):
        uy0 = y0 + 14 + gap + i * (ih + gap)
        uy1 = uy0 + ih
        ux0, ux1 = x0 + 30, x1 - 30
        slab = rrect(ux0, uy0, ux1, uy1, 10)
        c.fill(slab, linear(0, uy0, 0, uy1, [(0, rgba(SLATE_2)), (1, rgba(SLATE))]))
        c.fill(slab & rrect(ux0, uy0, ux1, uy0 + 4), rgba('#64748b'), 0.8)
        ym = (uy0 + uy1) / 2
        for k in range(3):
            yy = ym - 16 + k * 16
            c.fill(capsule(ux0 + 22, yy, ux0 + 110, yy, 3.5), rgba(NAVY))
        c.fill(circle(ux1 - 58, ym, 8), rgba(RED if i % 2 == 0 else '#64748b'))
        c.fill(circle(ux1 - 30, ym, 8), rgba('#64748b'))
    padlock(c, w / 2, 652, 236, ('#f87171', RED_DARK), ('#cbd5e1', '#64748b'), '#450a0a',
            outline=('#ffffff', 10))
    return c


# -------------------------------------------------------------- background

def terrain(heights, block, bottom):
    """A stepped hill line: column i (`block` wide) is solid from heights[i] down."""
    h = np.asarray(heights, float)

    def inside(x, y):
        return y >= h[np.clip((x // block).astype(int), 0, len(h) - 1)]
    return Shape((0, float(h.min()), block * len(h), bottom), inside)


def hill_line(rng, width, block, base, amp, step):
    """Block heights of one hill range: three waves 300 to 1100 px long, snapped to steps."""
    n = int(math.ceil(width / block)) + 1
    waves = [(2 * math.pi / rng.uniform(300, 1100), rng.uniform(0, 2 * math.pi),
              rng.uniform(0.4, 1.0)) for _ in range(3)]
    norm = sum(a for _, _, a in waves)
    out = []
    for i in range(n):
        x = (i + 0.5) * block
        v = sum(a * math.sin(x * f + ph) for f, ph, a in waves) / norm
        out.append(base - round(amp * v / step) * step)
    return out


def pine(cx, ground, size):
    """A blocky conifer standing on `ground`: a trunk under three shrinking tiers."""
    shape = rrect(cx - size * 0.09, ground - size * 0.3, cx + size * 0.09, ground + 1)
    for k, (half, tier) in enumerate(((0.5, 0.34), (0.36, 0.3), (0.22, 0.28))):
        y1 = ground - size * (0.22 + 0.27 * k)
        shape = shape | rrect(cx - size * half, y1 - size * tier, cx + size * half, y1)
    return shape


def background():
    w, h = 1080, 1920
    rng = random.Random(20240611)
    c = Canvas(w, h)
    sky = [(0.00, rgba('#060a19')), (0.24, rgba('#0f1733')), (0.40, rgba('#221d4d')),
           (0.50, rgba('#4b2866')), (0.57, rgba('#9c4568')), (0.62, rgba('#e07b5a'))]
    c.fill(rrect(0, 0, w, h), linear(0, 0, 0, h, sky))
    for _ in range(150):
        x = rng.uniform(0, w)
        y = rng.uniform(0, 1) ** 2 * 0.5 * h  # more stars high up, where the sky is darkest
        fade = 1 - y / (0.5 * h)
        c.fill(circle(x, y, rng.uniform(1.2, 2.8)), rgba('#f8fafc'), rng.uniform(0.35, 0.9) * fade)
    c.fill(circle(700, 1090, 300), radial(700, 1090, 300, [(0, rgba('#ffd89a', 0.55)),
                                                           (1, rgba('#ffd89a', 0.0))]))
    c.fill(circle(700, 1090, 92), rgba('#ffe2a8'))
    ranges = [  # block, base, amplitude, step, dirt top and bottom, grass, haze, trees
        (40, 1080, 80, 20, '#5a2e63', '#3a2552', None, 0.10, 0),
        (60, 1200, 100, 20, '#33234f', '#211c40', None, 0.07, 0),
        (90, 1360, 120, 30, '#1b2040', '#141a33', '#1f4d3c', 0.04, 3),
        (120, 1540, 150, 40, '#131a30', '#0e1426', '#1d6b3f', 0.0, 2),
        (150, 1750, 120, 50, '#0c1222', '#080d19', '#15803d', 0.0, 0),
    ]
    for block, base, amp, step, top, low, grass, haze, trees in ranges:
        heights = hill_line(rng, w, block, base, amp, step)
        land = terrain(heights, block, h)
        for _ in range(trees):
            i = rng.randrange(len(heights) - 1)
            c.fill(pine((i + 0.5) * block, heights[i], block * rng.uniform(0.9, 1.25)), rgba(low))
        c.fill(land, linear(0, min(heights), 0, h, [(0, rgba(top)), (1, rgba(low))]))
        if grass is not None:
            tops = terrain(np.asarray(heights) + step * 0.45, block, h)
            c.fill(land - tops, rgba(grass))
        if haze:
            # a band of warm mist over the range's foot, thinning out above and below
            y0, y1 = base - 2 * amp, base + 2 * amp
            mist = [(0, rgba('#e07b5a', 0.0)), (0.5, rgba('#e07b5a', haze)),
                    (1, rgba('#e07b5a', 0.0))]
            c.fill(rrect(0, y0, w, y1), linear(0, y0, 0, y1, mist))
    return c


# ---------------------------------------------------------------- app icons

def logo(size, mark_size, background=None):
    """The mark centred on a square canvas, transparent or over a radial background."""
    c = Canvas(size, size)
    if background is not None:
        c.fill(rrect(0, 0, size, size), radial(size / 2, size * 0.4, size * 0.75, background))
    mark(c, size / 2, size / 2, mark_size)
    return c


ICON_BACKGROUND = [(0, rgba('#1a2540')), (1, rgba('#0b1120'))]

PICTURES = [  # file, drawing, opaque
    ('corvane-logo.png', lambda: logo(512, 496), False),
    ('background.png', background, True),
    ('lock_icon.png', lock_icon, False),
    ('players_icon.png', players_icon, False),
    ('server_status/online_icon.png', lambda: status_icon(GREEN_LIGHT, '#16a34a'), False),
    ('server_status/offline_icon.png', lambda: status_icon('#f87171', RED_DARK), False),
    ('server_state/server_suspended.png', server_suspended, False),
    ('icon.png', lambda: logo(1024, 900, ICON_BACKGROUND), True),
    # Android crops the foreground to the middle two thirds: the badge stays inside that circle.
    ('adaptive-icon.png', lambda: logo(1024, 640), False),
    ('splash-icon.png', lambda: logo(512, 496), False),
    ('favicon.png', lambda: logo(48, 48), False),
]


if __name__ == '__main__':
    for name, draw, opaque in PICTURES:
        save(name, draw(), opaque)

import { render, screen } from '@testing-library/react-native';

import { Sparkline } from './Sparkline';

type Node = { type: string; props: Record<string, unknown>; children: Node[] | null };

/** The host elements of the drawing, depth first. */
function hostNodes(node: Node): Node[] {
  return [node, ...(node.children ?? []).flatMap((child) => hostNodes(child))];
}

test('a run of points is one stroke, a lone point a short dash; the whole reads as one named image', () => {
  const label = 'CPU over the last minute: low 40 %, high 95 %';
  render(
    <Sparkline
      runs={[
        [
          { x: 10, y: 20 },
          { x: 50, y: 60 },
        ],
        [{ x: 100, y: 5 }],
      ]}
      label={label}
      testID="trend"
    />,
  );
  const image = screen.getByRole('img', { name: label });
  expect(image).toHaveProp('testID', 'trend');

  const nodes = hostNodes(screen.toJSON() as Node);
  // RNSVGSvgView on iOS, RNSVGSvgAndroid on Android.
  const drawing = nodes.find((node) => node.type.startsWith('RNSVGSvg'))!;
  // The image's parts are left out for screen readers by a view around the
  // drawing, whose `aria-hidden` both phones and the browser understand: the
  // drawing itself, in the browser an SVG element, takes none of the phones'
  // own props.
  const cover = nodes.find((node) => node.children?.includes(drawing))!;
  expect([cover.type, cover.props['aria-hidden']]).toEqual(['View', true]);
  expect(Object.keys(drawing.props)).not.toEqual(
    expect.arrayContaining([expect.stringMatching(/^(accessibility|importantFor)/)]),
  );
  expect(nodes.filter((node) => node.type === 'RNSVGPath').map((node) => node.props.d)).toEqual([
    'M10 20 50 60',
  ]);
  expect(
    nodes
      .filter((node) => node.type === 'RNSVGLine')
      .map(({ props }) => [props.x1, props.x2, props.y1, props.y2]),
  ).toEqual([[99.25, 100.75, 5, 5]]);
});

test('without runs it draws nothing but keeps its name', () => {
  render(<Sparkline runs={[]} label="Disk over the last minute: no figures yet" />);
  expect(
    screen.getByRole('img', { name: 'Disk over the last minute: no figures yet' }),
  ).toBeTruthy();
  const nodes = hostNodes(screen.toJSON() as Node);
  expect(nodes.some((node) => node.type === 'RNSVGPath' || node.type === 'RNSVGLine')).toBe(false);
});

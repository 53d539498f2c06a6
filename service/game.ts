/**
 * What a hosted game server does when it is started, stopped or given a
 * console command. Every effect shows up in its console, as it would on the
 * real machine.
 */
import { clock } from './console';
import type { Outcome } from './handshake';
import type { Server } from './world';

const ESC = '\x1b';

function refuse(error: string): Outcome<never> {
  return { ok: false, error };
}

/** Why a server cannot be powered on or off now, or null when it can. */
function unusable(server: Server): string | null {
  switch (server.statusId) {
    case 1:
      return null;
    case 2:
    case 5:
      return 'Server must be renewed first';
    case 3:
      return 'Server is suspended';
    default:
      return 'Server is currently unavailable';
  }
}

export function startServer(server: Server, now: number): Outcome {
  const blocked = unusable(server);
  if (blocked) return refuse(blocked);
  if (server.running) return refuse('Server is already running');
  server.running = true;
  const t = clock(now);
  server.console.append(`[${t} INFO]: ${ESC}[32mStarting game server${ESC}[0m`);
  server.console.append(`[${t} INFO]: ${ESC}[1;32mDone (3.874s)! For help, type "help"${ESC}[0m`);
  return { ok: true, value: undefined };
}

export function stopServer(server: Server, now: number): Outcome {
  const blocked = unusable(server);
  if (blocked) return refuse(blocked);
  if (!server.running) return refuse('Server is not running');
  server.running = false;
  const t = clock(now);
  server.console.append(`[${t} INFO]: Stopping the server`);
  server.console.append(`[${t} INFO]: ${ESC}[31mServer stopped${ESC}[0m`);
  return { ok: true, value: undefined };
}

/** Runs one console command line; the echo and the answer go to the console. */
export function runCommand(server: Server, command: string, now: number): Outcome {
  if (command === '') return refuse('Command must not be empty');
  if (!server.running) return refuse('Server is not running');
  const t = clock(now);
  server.console.append(`> ${command}`);
  server.console.append(`[${t} INFO]: ${reply(server, command)}`);
  return { ok: true, value: undefined };
}

function reply(server: Server, command: string): string {
  const [, verb = '', rest = ''] = /^(\S*)\s?(.*)$/s.exec(command) ?? [];
  const leave = (name: string): boolean => {
    const before = server.players.length;
    server.players = server.players.filter((p) => p.name !== name);
    return server.players.length < before;
  };
  switch (verb) {
    case 'list':
      return `There are ${server.players.length} of a max of ${server.maxPlayers} players online: ${server.players.map((p) => p.name).join(', ')}`;
    case 'kick':
      return leave(rest) ? `Kicked ${rest}: Kicked by an operator` : 'No player was found';
    case 'ban':
      leave(rest);
      return `Banned ${rest}: Banned by an operator`;
    case 'op':
      return `Made ${rest} a server operator`;
    case 'deop':
      return `Made ${rest} no longer a server operator`;
    case 'whitelist':
      if (rest.startsWith('add ')) return `Added ${rest.slice(4)} to the whitelist`;
      if (rest.startsWith('remove ')) return `Removed ${rest.slice(7)} from the whitelist`;
      return 'Usage: whitelist (add|remove) <player>';
    default:
      return `${ESC}[31mUnknown command. Type "help" for help.${ESC}[0m`;
  }
}

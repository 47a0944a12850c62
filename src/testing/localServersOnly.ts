import net from 'node:net';

/**
 * Every connection a test opens must reach a server that this Jest worker listens on (the
 * stand-in or a scripted server the test started). Anything else, such as a service left running
 * on the app's default port, would make the outcome depend on the machine: such a connection
 * fails at once, naming the address, and the test fails with it.
 *
 * Node's modules are shared by every test file of a worker, so the wrappers go on once and keep
 * their state on the prototype; each file's `afterEach` reports what its tests were refused.
 */
type Guard = { ports: Set<number>; refused: string[] };

const GUARD = Symbol.for('tavrin.localServersOnly');
const LOOPBACK = new Set(['127.0.0.1', '::1', '[::1]', 'localhost']);

type Guarded = { [GUARD]?: Guard };
type ConnectTarget = { port?: unknown; host?: unknown; path?: unknown };

/** Where `socket.connect(...args)` goes, in any of its call forms; undefined for a local pipe. */
function targetOf(args: unknown[]): { host: string; port: number } | undefined {
  const [first, second] = args;
  let options: ConnectTarget;
  if (Array.isArray(first)) options = first[0] as ConnectTarget;
  else if (typeof first === 'object' && first !== null) options = first as ConnectTarget;
  else if (typeof first === 'string' && Number.isNaN(Number(first))) options = { path: first };
  else options = { port: first, host: typeof second === 'string' ? second : undefined };
  if (typeof options.path === 'string' && options.path !== '') return undefined;
  return {
    host: typeof options.host === 'string' ? options.host : 'localhost',
    port: Number(options.port),
  };
}

function install(): Guard {
  const serverProto = net.Server.prototype as net.Server & Guarded;
  const existing = serverProto[GUARD];
  if (existing !== undefined) return existing;
  const guard: Guard = { ports: new Set(), refused: [] };
  serverProto[GUARD] = guard;

  const listen = serverProto.listen;
  serverProto.listen = function (this: net.Server, ...args: unknown[]) {
    this.once('listening', () => {
      const address = this.address();
      if (address === null || typeof address === 'string') return;
      guard.ports.add(address.port);
      this.once('close', () => guard.ports.delete(address.port));
    });
    return (listen as (...rest: unknown[]) => net.Server).apply(this, args);
  } as typeof listen;

  const socketProto = net.Socket.prototype;
  const connect = socketProto.connect;
  socketProto.connect = function (this: net.Socket, ...args: unknown[]) {
    const target = targetOf(args);
    if (target === undefined || (LOOPBACK.has(target.host) && guard.ports.has(target.port))) {
      return (connect as (...rest: unknown[]) => net.Socket).apply(this, args);
    }
    const address = `${target.host}:${target.port}`;
    guard.refused.push(address);
    const error = Object.assign(
      new Error(`connection to ${address} refused: the test started no server there`),
      { code: 'ECONNREFUSED' },
    );
    process.nextTick(() => this.destroy(error));
    return this;
  } as typeof connect;

  return guard;
}

const guard = install();

beforeEach(() => {
  guard.refused.length = 0;
});

afterEach(() => {
  const refused = guard.refused.splice(0);
  if (refused.length > 0) {
    throw new Error(
      `the test tried to reach ${[...new Set(refused)].join(', ')}, where it started no server`,
    );
  }
});

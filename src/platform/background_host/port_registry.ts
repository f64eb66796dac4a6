// Process-wide registry of named message ports. The monitor and the screens
// load this module separately but share the one registry kept on globalThis,
// as Android's headless task and activity share the app's process. A message
// arrives asynchronously and as a copy, so neither side can hold on to the
// other's objects.
export type SendPort = { send(message: unknown): void };

export type ReceivePort = {
  readonly sendPort: SendPort;
  listen(onMessage: (message: unknown) => void): void;
  close(): void;
};

type Registry = Map<string, SendPort>;

function registry(): Registry {
  const root = globalThis as Record<string, unknown>;
  root.__quelvanePortRegistry ??= new Map<string, SendPort>();
  return root.__quelvanePortRegistry as Registry;
}

function copyOf(message: unknown): unknown {
  return message === undefined ? undefined : JSON.parse(JSON.stringify(message));
}

export function createReceivePort(): ReceivePort {
  let listener: ((message: unknown) => void) | null = null;
  let closed = false;
  const sendPort: SendPort = {
    send(message) {
      if (closed) return;
      const copy = copyOf(message);
      setTimeout(() => {
        if (!closed && listener) listener(copy);
      }, 0);
    },
  };
  return {
    sendPort,
    listen(onMessage) {
      listener = onMessage;
    },
    close() {
      closed = true;
      listener = null;
    },
  };
}

/** Registers `port` under `name`; false when the name is already taken. */
export function registerPortWithName(port: SendPort, name: string): boolean {
  const ports = registry();
  if (ports.has(name)) return false;
  ports.set(name, port);
  return true;
}

export function lookupPortByName(name: string): SendPort | null {
  return registry().get(name) ?? null;
}

export function removePortNameMapping(name: string): boolean {
  return registry().delete(name);
}

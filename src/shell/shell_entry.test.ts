import { AppRegistry } from 'react-native';

// The shell stands in as a module that counts how often it is evaluated and started.
const mockShell = { evaluated: 0, started: 0 };
jest.mock('@/shell/main', () => {
  mockShell.evaluated += 1;
  return {
    AppRoot: () => null,
    main: jest.fn(async () => {
      mockShell.started += 1;
    }),
  };
});
jest.mock('expo', () => ({}));

describe('the shell on a phone', () => {
  it('loads and starts only when Android asks for the root component, and only once', () => {
    const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'main');
    const { registerShell } = jest.requireActual<typeof import('./shell_entry')>('./shell_entry');

    registerShell();
    expect(register).toHaveBeenCalledWith('main', expect.any(Function));
    // A background start ends here: nothing of the shell has run.
    expect(mockShell).toEqual({ evaluated: 0, started: 0 });

    const provider = register.mock.calls[0][1];
    const root = provider();
    // An activity shown again in the same runtime asks again.
    expect(provider()).toBe(root);
    expect(mockShell).toEqual({ evaluated: 1, started: 1 });
  });
});

import { allowAllOrientations } from './orientation';

const mockHost = { allowAllOrientations: jest.fn() };
let mockPresent = true;
jest.mock('../../../modules/quelvane-host', () => ({
  get QuelvaneHost() {
    return mockPresent ? mockHost : null;
  },
}));

beforeEach(() => {
  mockHost.allowAllOrientations.mockReset();
  mockPresent = true;
});

it('asks the host to let the current activity follow every orientation', async () => {
  await allowAllOrientations();
  expect(mockHost.allowAllOrientations).toHaveBeenCalledTimes(1);
});

it.each([
  [
    'the host fails',
    () =>
      mockHost.allowAllOrientations.mockImplementation(() => {
        throw new Error('sem atividade');
      }),
    'sem atividade',
  ],
  ['there is no host', () => (mockPresent = false), 'QuelvaneHost'],
])('rejects when %s, so start-up can log it', async (_what, arrange, message) => {
  arrange();
  await expect(allowAllOrientations()).rejects.toThrow(message);
});

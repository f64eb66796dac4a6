import { BackHandler } from 'react-native';

import { exitApp } from './app_exit';

const mockHost = { finishActivity: jest.fn() };
let mockPresent = true;
jest.mock('../../../modules/quelvane-host', () => ({
  get QuelvaneHost() {
    return mockPresent ? mockHost : null;
  },
}));

beforeEach(() => {
  mockHost.finishActivity.mockReset();
  mockPresent = true;
});

it.each([
  ['finishes the activity through the host', true, 1, 0],
  ['falls back to the default back action without the host', false, 0, 1],
])('%s', (_what, present, finishes, backActions) => {
  mockPresent = present;
  const back = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  exitApp();
  expect(mockHost.finishActivity).toHaveBeenCalledTimes(finishes);
  expect(back).toHaveBeenCalledTimes(backActions);
  back.mockRestore();
});

import {
  canUseFullScreenIntent,
  getAppStandbyBucket,
  getDeviceMaker,
  getDoNotDisturb,
  getUnusedAppRestrictions,
  isBackgroundRestricted,
} from './device_readiness.web';

// The browser has none of these restrictions: every query cannot tell, and the
// system pages open nothing (and do not fail, so the page stays usable).
it.each([
  ['getDoNotDisturb', getDoNotDisturb],
  ['isBackgroundRestricted', isBackgroundRestricted],
  ['getAppStandbyBucket', getAppStandbyBucket],
  ['getUnusedAppRestrictions', getUnusedAppRestrictions],
  ['getDeviceMaker', getDeviceMaker],
  ['canUseFullScreenIntent', canUseFullScreenIntent],
] as const)('%s cannot tell', async (_name, query) => {
  await expect(query()).resolves.toBeNull();
});

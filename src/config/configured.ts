import { getSettings } from './index';

// The two domain values that come from configuration, fixed for the run.
export const MOVILARIA_S3 = getSettings().mediaUrl;
export const PASSWORD_XOR = getSettings().driverIdKey;

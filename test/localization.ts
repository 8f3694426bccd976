import { initLocalization } from '../src/services/localization';
import { MemoryKeyValueStore } from '../src/platform/key_value_store';
import { LocalDeviceLocale } from '../src/platform/device_locale';

/** Starts the localisation layer with a locale's real translations, as the app does. */
export async function initTestLocalization(deviceLocale = 'en-US'): Promise<void> {
  await initLocalization(new MemoryKeyValueStore(), new LocalDeviceLocale([deviceLocale]));
}

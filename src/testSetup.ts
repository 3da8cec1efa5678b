/*
 * Clears shared state before each test. Api, the values and the fakes are module-level objects
 * that outlive a single test, so a login or stored value would otherwise leak into the next one.
 */
import { Api } from '@/api/Api';
import { closeTopDialog } from '@/app/dialogs';
import { audioFake } from '@/platform/fakes/audio';
import { backFake } from '@/platform/fakes/back';
import { biometricsFake } from '@/platform/fakes/biometrics';
import { hostFake } from '@/platform/fakes/host';
import { lifecycleFake } from '@/platform/fakes/lifecycle';
import { prefsFake } from '@/platform/fakes/prefs';
import { secureFake } from '@/platform/fakes/secureStore';
import { urlFake } from '@/platform/fakes/url';
import { pushIntent, unreadCount } from '@/state/values';

// Every test starts logged out with empty stores and no dialog left open.
beforeEach(() => {
  // The loop ends when closeTopDialog returns a falsy value.
  while (closeTopDialog()) {
    // closes one per pass
  }
  Api.token = null;
  Api.user = null;
  Api.guardianToken = null;
  Api.guardian = null;
  pushIntent.value = null;
  unreadCount.value = 0;
  prefsFake.reset();
  secureFake.reset();
  audioFake.reset();
  backFake.reset();
  biometricsFake.reset();
  hostFake.reset();
  lifecycleFake.reset();
  urlFake.reset();
});

// Jest hoists this call above the imports, so modules loaded there already get the mock.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

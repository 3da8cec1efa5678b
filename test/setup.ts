import { notifyManager } from '@tanstack/react-query';

import { Api } from '@/api/Api';
import { reloadOutbox } from '@/api/outbox';
import { queryClient } from '@/api/query';
import { closeTopDialog } from '@/app/dialogs';
import { audioFake } from '@/platform/fakes/audio';
import { backFake } from '@/platform/fakes/back';
import { biometricsFake } from '@/platform/fakes/biometrics';
import { bookFilesFake } from '@/platform/fakes/bookFiles';
import { cacheStoreFake } from '@/platform/fakes/cacheStore';
import { filesFake } from '@/platform/fakes/files';
import { gesturesFake } from '@/platform/fakes/gestures';
import { hostFake } from '@/platform/fakes/host';
import { imagePickerFake } from '@/platform/fakes/imagePicker';
import { lifecycleFake } from '@/platform/fakes/lifecycle';
import { networkFake } from '@/platform/fakes/network';
import { notificationsFake } from '@/platform/fakes/notifications';
import { pdfViewerFake } from '@/platform/fakes/pdfViewer';
import { prefsFake } from '@/platform/fakes/prefs';
import { pushFake } from '@/platform/fakes/push';
import { secureFake } from '@/platform/fakes/secureStore';
import { speechFake } from '@/platform/fakes/speech';
import { urlFake } from '@/platform/fakes/url';
import { pushIntent } from '@/push/PushIntent';
import { unreadCount } from '@/state/values';

// Stack traces of 10 frames (V8's default, not jest's 100): React captures one per element it creates.
Error.stackTraceLimit = 10;

// The query cache tells screens of a change on the next macrotask, outside any act(); in tests it tells
// them at once, so an awaited act() sees what the answer changed, as it does with plain state.
notifyManager.setScheduler((callback) => callback());

// Every test starts logged out and online, with empty stores and caches and no dialog left open.
beforeEach(() => {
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
  speechFake.reset();
  audioFake.reset();
  backFake.reset();
  bookFilesFake.reset();
  biometricsFake.reset();
  filesFake.reset();
  gesturesFake.reset();
  hostFake.reset();
  imagePickerFake.reset();
  lifecycleFake.reset();
  pdfViewerFake.reset();
  notificationsFake.reset();
  pushFake.reset();
  urlFake.reset();
  networkFake.reset();
  cacheStoreFake.reset();
  queryClient.clear();
  reloadOutbox();
});

// Unmounted queries wait out their gcTime on a timer, which would keep a one-file run from exiting.
afterAll(() => queryClient.clear());

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// The preset runs each animation frame as a zero-delay timer, so an animation re-renders as fast as the
// process can go (and under fake timers, hundreds of times per advanced step); frames at 60 Hz cost a fraction.
global.requestAnimationFrame = (callback: FrameRequestCallback) =>
  setTimeout(() => callback(Date.now()), 16) as unknown as number;

/*
 * Checks that three first screens offer a reload button where pulling the list is not available,
 * and leave it out where it is. The table gives for a screen its button's test id, the server
 * action to count and a builder that prepares session and replies. `show` installs a fake server
 * and mounts the built screen, after which both tests count the requests sent for that action.
 */
import { fakeServer } from '@test/fakeServer';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { Api } from '@/api/Api';
import { theme } from '@/app/theme';
import { GuardianPage } from '@/guardian/GuardianPage';
import { gesturesFake } from '@/platform/fakes/gestures';
import { HomePage } from '@/public/HomePage/HomePage';
import { TeacherDashboard } from '@/teacher/TeacherDashboard/TeacherDashboard';

// Jest lifts these mocks above the imports, so the screens load with them in place of real
// navigation and push registration.
jest.mock('@/app/navigation', () => ({ push: jest.fn(() => Promise.resolve(undefined)), pop: jest.fn() }));
jest.mock('@/push/push', () => ({ registerDeviceToken: jest.fn(async () => undefined) }));

type Server = ReturnType<typeof fakeServer>;

// The tabs' first screens have no app bar; each carries the reload in its own header.
const screens: [string, string, string, (server: Server) => ReactElement][] = [
  [
    'the home page',
    'home-refresh',
    'home',
    (server) => {
      server.on('home', { json: { ok: true, settings: {}, slides: [], notices: [], teachers: [], gallery: [] } });
      return <HomePage onNavigate={jest.fn()} />;
    },
  ],
  [
    'the guardian dashboard',
    'guardian-refresh',
    'guardian_dashboard',
    (server) => {
      // The token and guardian are set before the element is returned, so the page already finds a
      // session when it first renders.
      Api.guardianToken = 'gtok';
      Api.guardian = { id: 3, name: 'রাশেদা বেগম' };
      server.on('guardian_dashboard', { json: { ok: true, children: [] } });
      server.on('homework_list', { json: { ok: true, homework: [] } });
      server.on('guardian_notifications', { json: { ok: true, notifications: [] } });
      return <GuardianPage onSessionChanged={jest.fn()} />;
    },
  ],
  [
    'the teacher dashboard',
    'dashboard-refresh',
    'teacher_dashboard',
    (server) => {
      Api.token = 'tok';
      Api.user = { user_id: 'teacher', permissions: ['attendance'] };
      server.on('teacher_dashboard', { json: { ok: true, teacher: { name: 'সাবিনা ইয়াসমিন' }, classes: [] } });
      return <TeacherDashboard onLogout={jest.fn()} />;
    },
  ],
];

/**
 * `build` runs before `render` mounts its result, so the replies are registered by the time the
 * screen sends its first request.
 */
function show(build: (server: Server) => ReactElement) {
  const server = fakeServer();
  server.install();
  render(<PaperProvider theme={theme}>{build(server)}</PaperProvider>);
  return server;
}

describe.each(screens)('%s', (_, testID, action, build) => {
  test('without pull-to-refresh its header reloads the data, with a spinner while it runs', async () => {
    // The other test leaves this flag alone, so it needs pulling to be on when it starts.
    gesturesFake.pull = false;
    const server = show(build);
    await screen.findByTestId(testID);
    expect(screen.getByLabelText('আবার লোড করুন')).toBeTruthy();
    // Counted after the first load, so the press is measured by the difference and not by a fixed
    // total.
    const before = server.sent(action).length;
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so `release` is already the real resolver before the
    // press. The empty function above only gives the variable a value until then.
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.on(action, async () => {
      await gate;
      return { json: { ok: true } };
    });
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    // The request has been sent but its reply still waits on the gate, which is what makes the
    // busy state observable here.
    expect(server.sent(action)).toHaveLength(before + 1);
    expect(screen.getByTestId(`${testID}-busy`)).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByTestId(testID)).toBeTruthy();
  });

  test('where the list can be pulled there is no extra button', async () => {
    const server = show(build);
    // Lets pending promises finish, so the first load has been sent before it is counted.
    await act(async () => {});
    expect(server.sent(action)).toHaveLength(1);
    expect(screen.queryByTestId(testID)).toBeNull();
  });
});

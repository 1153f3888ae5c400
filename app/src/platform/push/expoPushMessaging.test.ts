import { AppState } from 'react-native';

import type { PushMessage } from '../types';

// The background task as the device runs it: defined when the module loads (before any screen),
// registered with the library, and fed the payload of a data message.
type Executor = (body: { data: unknown; error: unknown }) => Promise<void>;
const mockDefined = new Map<string, Executor>();

jest.mock('expo-task-manager', () => ({
  isTaskDefined: (name: string) => mockDefined.has(name),
  defineTask: (name: string, executor: Executor) => mockDefined.set(name, executor),
}));

const mockRegisterTaskAsync = jest.fn(async () => null);
jest.mock('./loadExpoNotifications', () => ({
  loadExpoNotifications: async () => ({ registerTaskAsync: mockRegisterTaskAsync }),
}));

function setAppState(state: string) {
  Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => state });
}

test('the task is defined at load and hands data messages to the handler outside the foreground', async () => {
  // Loaded here, once the stand-ins above exist.
  const { createExpoPushMessaging } =
    require('./expoPushMessaging') as typeof import('./expoPushMessaging');
  expect([...mockDefined.keys()]).toEqual(['tarvo-background-push']);
  const run = mockDefined.get('tarvo-background-push')!;

  const received: PushMessage[] = [];
  createExpoPushMessaging().onBackgroundMessage(async (message) => void received.push(message));
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(mockRegisterTaskAsync).toHaveBeenCalledWith('tarvo-background-push');

  const payload = { data: { dataString: '{"title_ku":"سڵاو","action":"open_store","id":"4"}' } };
  setAppState('background');
  await run({ data: payload, error: null });
  expect(received).toEqual([
    { data: { title_ku: 'سڵاو', action: 'open_store', id: '4' }, notification: undefined },
  ]);

  // In the foreground the listener has the message; a tap is an opened message.
  setAppState('active');
  await run({ data: payload, error: null });
  setAppState('background');
  await run({ data: { actionIdentifier: 'default', notification: {} }, error: null });
  expect(received).toHaveLength(1);
});

// The browser's start: the app's modules run in groups, one task each, and the root module last.
import { startApp } from './start';

const mockRan: string[] = [];
const ran = mockRan;
function mockRecord(name: string) {
  mockRan.push(name);
  return {};
}
jest.mock('../ui/LoadingOverlay', () => mockRecord('ui'));
jest.mock('../feed/rootFeed', () => mockRecord('feed'));
jest.mock('../boards/BoardScreen', () => mockRecord('boards'));
jest.mock('../account/LoginScreen', () => mockRecord('login'));
jest.mock('../notifications', () => ({
  ...mockRecord('notifications'),
  installBackgroundHandlers: () => mockRan.push('background handlers'),
}));
jest.mock('./App', () => ({ ...mockRecord('app'), default: () => null }));
jest.mock('expo', () => ({ registerRootComponent: () => mockRan.push('registered') }));

// Each timer's callback is a task of its own, run one at a time.
const tasks: (() => void)[] = [];
beforeEach(() => {
  jest.spyOn(globalThis, 'setTimeout').mockImplementation(((callback: () => void) => {
    tasks.push(callback);
    return 0;
  }) as never);
});

afterEach(() => jest.restoreAllMocks());

async function runTask(): Promise<void> {
  tasks.shift()!();
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

test('no group runs in the first task, each later task runs one, and the root module runs last', async () => {
  startApp();
  for (let i = 0; i < 20; i++) await Promise.resolve();
  expect(ran).toEqual([]);
  const perTask: string[][] = [];
  while (!ran.includes('registered')) {
    if (!tasks.length || perTask.length > 50) throw new Error('the app was never registered');
    const before = ran.length;
    await runTask();
    perTask.push(ran.slice(before));
  }
  // Every group of the app's own modules ran before the root module, in a task without it.
  const appTask = perTask.findIndex((names) => names.includes('app'));
  for (const name of ['ui', 'feed', 'boards', 'login', 'notifications']) {
    const task = perTask.findIndex((names) => names.includes(name));
    expect(task).toBeGreaterThanOrEqual(0);
    expect(task).toBeLessThan(appTask);
  }
  expect(perTask.slice(0, appTask).every((names) => names.length <= 1)).toBe(true);
  expect(perTask[appTask]).toEqual(['app', 'background handlers', 'registered']);
});

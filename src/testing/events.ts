import { appEvents, type AppEventName } from '../services/appEvents';

const stops: (() => void)[] = [];
afterEach(() => stops.splice(0).forEach((stop) => stop()));

/** A mock called each time the app-wide event `name` is raised during the test. */
export function heard(name: AppEventName): jest.Mock<void, []> {
  const listener = jest.fn<void, []>();
  stops.push(appEvents.on(name, listener));
  return listener;
}

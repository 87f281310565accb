/* global beforeEach, jest */
// What nearly every app test stands in for. Protected storage is kept in memory
// (src/platform/__mocks__/secureStorage.ts), emptied before each test; the toast is a spy, so a
// test reads what was shown from its calls. A test of the module itself takes it back with
// `jest.unmock`.
jest.mock('./src/platform/secureStorage');
jest.mock('./src/components/toast');

beforeEach(() => {
  jest.requireMock('./src/platform/secureStorage').secureStorageMock.reset();
});

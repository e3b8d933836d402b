// The page tests still sit beside the pages; the server's test fixtures live in server/test/.
export { startTestServer, type TestServer } from './test/testServer';

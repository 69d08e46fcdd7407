import { clearTestClients } from './src/testing/testClients';

afterEach(() => {
  clearTestClients();
});

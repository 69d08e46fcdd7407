import { QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';

import { AppTree } from '../shell/App';

/** The app's real tree of providers and stack, with a query cache that does not retry. */
export function renderApp() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  const utils = render(<AppTree client={client} />);
  return { ...utils, client };
}

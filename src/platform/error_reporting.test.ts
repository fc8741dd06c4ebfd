import { act, render, screen } from '@testing-library/react-native';
import { type ComponentType, createElement } from 'react';
import { Text } from 'react-native';

import type * as ErrorReportingModule from './error_reporting';

jest.unmock('./error_reporting');

const mockSdk = {
  loads: 0,
  init: jest.fn(),
  captureException: jest.fn(),
  addBreadcrumb: jest.fn(),
  wrap: jest.fn((component: ComponentType) => {
    const Wrapped = () => createElement(Text, null, 'wrapped', createElement(component));
    return Wrapped;
  }),
};

jest.mock('@sentry/react-native', () => {
  mockSdk.loads += 1;
  return mockSdk;
});

let mockDsn = '';
jest.mock('../config/build_settings', () => ({
  readBuildSettings: () => ({ sentryDsn: mockDsn }),
}));

type Module = typeof ErrorReportingModule;

/** A fresh copy of the module and of the SDK's load count, as at a new start. */
function freshErrorReporting(): Module['errorReporting'] {
  jest.resetModules();
  jest.clearAllMocks();
  mockSdk.loads = 0;
  let module: Module | undefined;
  jest.isolateModules(() => {
    module = jest.requireActual<Module>('./error_reporting');
  });
  return module!.errorReporting;
}

const App = () => createElement(Text, null, 'app');
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('errorReporting', () => {
  it('without a DSN never loads the SDK and renders the root as it is', async () => {
    mockDsn = '';
    const reporting = freshErrorReporting();
    reporting.captureException(new Error('before'), {});
    await reporting.init({ dsn: '' });
    reporting.captureException(new Error('after'), {});
    reporting.addBreadcrumb({ message: 'crumb', level: 'info' });
    const Root = reporting.wrap(App);
    await render(createElement(Root));

    expect(screen.getByText('app')).toBeTruthy();
    expect(screen.queryByText(/wrapped/)).toBeNull();
    expect(mockSdk.loads).toBe(0);
  });

  it('with a DSN starts the SDK with the report filter and hands over what was reported while it loaded', async () => {
    mockDsn = 'https://key@reports.example/1';
    const reporting = freshErrorReporting();
    const early = new Error('while loading');
    const started = reporting.init({ dsn: mockDsn });
    reporting.captureException(early, { tags: { handler: 'global' } });
    reporting.addBreadcrumb({ message: 'crumb', level: 'info' });
    await started;

    expect(mockSdk.loads).toBe(1);
    expect(mockSdk.init).toHaveBeenCalledTimes(1);
    const options = mockSdk.init.mock.calls[0][0];
    expect(options).toMatchObject({ dsn: mockDsn, sendDefaultPii: false });
    // The filter stays in force: a cookie header never leaves the device.
    const event = options.beforeSend({ request: { headers: { Cookie: 'session=secret' } } });
    expect(JSON.stringify(event)).not.toContain('secret');
    expect(mockSdk.captureException).toHaveBeenCalledWith(early, { tags: { handler: 'global' } });
    expect(mockSdk.addBreadcrumb).toHaveBeenCalledWith({ message: 'crumb', level: 'info' });

    const Root = reporting.wrap(App);
    await render(createElement(Root));
    await act(flush);
    expect(screen.getByText(/wrapped/)).toBeTruthy();
    expect(screen.getByText('app')).toBeTruthy();
  });
});

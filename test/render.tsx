import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TopBannerHost } from '../src/components/modals/top_banner';
import { secureStore } from '../src/platform/secure_store';
import { type ProviderEntry, ProviderTree } from '../src/providers/provider_tree';
import { SettingsProvider } from '../src/providers/settings/settings_provider';
import { StorageService } from '../src/services/storage_service';

// A phone-sized frame, so safe-area consumers lay out as on a device.
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export interface TestProvidersOptions {
  /** State objects to place in the tree; one with the token of a default replaces it. */
  entries?: readonly ProviderEntry[];
  /** The settings object; a fresh one over the in-memory secure store by default. */
  settings?: SettingsProvider;
}

export interface TestProviders {
  settings: SettingsProvider;
  wrapper: (props: { children: ReactNode }) => ReactElement;
}

/** The app's gesture root, state objects, texts, safe area and banner layer, as a wrapper for render or renderRouter. */
export function createTestProviders(options: TestProvidersOptions = {}): TestProviders {
  const given = (options.entries ?? []).filter((entry) => entry.token !== SettingsProvider);
  const givenSettings = options.entries?.find((entry) => entry.token === SettingsProvider);
  const settings =
    options.settings ??
    (givenSettings && 'value' in givenSettings ? (givenSettings.value as SettingsProvider) : undefined) ??
    new SettingsProvider(new StorageService(secureStore));
  const entries: ProviderEntry[] = [{ token: SettingsProvider, value: settings }, ...given];
  const wrapper = ({ children }: { children: ReactNode }) => (
    <GestureHandlerRootView>
      <SafeAreaProvider initialMetrics={metrics}>
        <ProviderTree entries={entries}>
          {children}
          <TopBannerHost />
        </ProviderTree>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
  return { settings, wrapper };
}

/** Renders a component inside the app's providers; also gives the settings object it used. */
export async function renderWithProviders(
  ui: ReactElement,
  options: TestProvidersOptions & Omit<RenderOptions, 'wrapper'> = {},
) {
  const { entries, settings, ...renderOptions } = options;
  const providers = createTestProviders({ entries, settings });
  return { ...(await render(ui, { ...renderOptions, wrapper: providers.wrapper })), settings: providers.settings };
}

import { locator } from '../../config/injection';
import { LotService } from '../../services/lot_service';
import { StorageService } from '../../services/storage_service';
import { AuthProvider } from '../auth/auth_provider';
import { addLaterEntry } from '../later_entries';
import { LotProvider } from '../lot/lot_provider';
import { AlertsProvider } from './alerts_provider';

// Evaluated once the registry is ready, and after the start: once the first screen has been drawn,
// a screen that shows the alerts' settings has loaded, or the system started a background run.

/** The one alerts state object of the run: the screens and the system's background run share it. */
export const alerts = locator.isRegistered(AlertsProvider)
  ? locator.get(AlertsProvider)
  : locator.registerSingleton(
      AlertsProvider,
      () =>
        new AlertsProvider({
          lots: locator.get(LotProvider),
          auth: locator.get(AuthProvider),
          service: locator.get(LotService),
          storage: locator.get(StorageService),
        }),
    );

addLaterEntry({ token: AlertsProvider, value: alerts });

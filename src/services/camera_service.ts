import { locator } from '../config/injection';
import { pushNamed } from '../config/routes';
import { translate } from '../config/translations';
import type { CameraPermission } from '../platform/camera_permission.types';
import { confirmDialog } from '../platform/confirm_dialog';
import type { ConfirmDialog } from '../platform/confirm_dialog.types';
import { lotList } from '../providers/lot/lot_page';
import { LotProvider } from '../providers/lot/lot_provider';
import type { QrScannerController } from '../providers/search/qr_scanner_controller';
import { SearchLotProvider } from '../providers/search/search_lot_provider';
import { parseLotCode } from './lot_code';

/** What the lookup of a code needs to know about the screen that started it. */
export interface QrLookupContext {
  /** The search screen still shows and its scanner dialog is still open. */
  isActive(): boolean;
  /** Closes the scanner dialog. */
  closeDialog(): void;
  /** The found lot becomes the search list: the screen leaves its own search. */
  onLotFound?(): void;
}

export interface CameraServiceDependencies {
  lotProvider?: LotProvider;
  searchLotProvider?: SearchLotProvider;
  /** The camera permission; loaded on first use, since it brings the camera module. */
  loadPermission?: () => Promise<CameraPermission>;
  confirm?: ConfirmDialog;
  /** Opens the search pager at a lot; the app's router unless a test gives another. */
  openSearchLot?: (lotId: number) => void;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

const loadPlatformPermission = async () => (await import('../platform/camera_permission')).cameraPermission;

/**
 * The camera permission and the lookup of a scanned lot code. Keeps nothing:
 * the state objects come from the registry when they are needed.
 */
export class CameraService {
  constructor(private readonly _deps: CameraServiceDependencies = {}) {}

  private get _lots(): LotProvider {
    return this._deps.lotProvider ?? locator.get(LotProvider);
  }

  private get _search(): SearchLotProvider {
    return this._deps.searchLotProvider ?? locator.get(SearchLotProvider);
  }

  /**
   * Asks for the camera (and, when the system no longer asks, offers its
   * settings), then starts the scanner and opens the dialog after the next
   * frame. False when the camera may not be used.
   */
  async showCameraModal(scanner: QrScannerController, openDialog: () => void): Promise<boolean> {
    const permission = await (this._deps.loadPermission ?? loadPlatformPermission)();
    let status = await permission.status();
    if (status === 'denied') {
      status = await permission.request();
      if (status === 'denied') return false;
    }
    if (status === 'permanentlyDenied') {
      const wantsSettings = await (this._deps.confirm ?? confirmDialog).confirm({
        title: translate('general.permissions.cameraRequired'),
        message: translate('general.permissions.enableCameraInSettings'),
        cancelLabel: translate('general.actions.cancel'),
        confirmLabel: translate('general.actions.openSettings'),
      });
      if (!wantsSettings) return false;
      await permission.openAppSettings();
      status = await permission.status();
    }
    if (status !== 'granted') return false;
    scanner.start();
    await nextFrame();
    openDialog();
    return true;
  }

  /**
   * Looks up the lot a code names and opens it in the search pager, the lot
   * placed in the search list. A text that is not strictly a lot code sends
   * nothing. True when the lot was found and opened.
   */
  async handleQrScanner(context: QrLookupContext, code: string | undefined): Promise<boolean> {
    const lotCode = parseLotCode(code);
    if (lotCode === undefined) return false;
    const lots = this._lots;
    // Only a lot read by this request counts: the lot state may still hold an older one.
    const isRead = await lots.fetchCurrentLotAsync(lotCode.lotNumber, lotCode.auctionId);
    const lot = lots.state.currentLot;
    if (!isRead || lot === undefined || !context.isActive()) return false;
    context.onLotFound?.();
    this._search.setSearchLotsListWithDto(lotList([lot]));
    context.closeDialog();
    (this._deps.openSearchLot ?? openSearchLot)(lot.id);
    return true;
  }
}

function openSearchLot(lotId: number): void {
  pushNamed('search-lot-details', { selectedLotId: lotId, onGoBack: () => undefined });
}

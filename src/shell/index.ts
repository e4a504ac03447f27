// The shell: start-up, sign-in, navigation, widgets, translations, snapshots and the worker.
import { requireSection } from './access';
import { loadQrDecoder, loadQrEncoder } from '../platform/qr';
import { sessionRemove } from '../platform/storage';
import { installCloudDrive } from './gdrive';
import { installMailService } from './emailjs';
import { attachPageListeners, initFrame } from './frame';
import { installTranslations } from './i18n';
import { handleLogin, handleLogout, initLoginScreen, resetFloatingChat, updateUserDisplay } from './login';
import { enforceRoleAccess, mobileMoreMenu, mobileTabSwitch, switchSection, toggleSidebar } from './navigation';
import { installConnectivity } from './connectivity';
import { nextYearSeq } from './numbering';
import { callOperation, registerCollection, registerOperation, registerStartup } from './registry';
import { attachTraceLinks, checkHashTrace } from './trace-link';
import { installSnapshots } from './backup-engine';
import { installUpdateCheck } from './update-check';
import { installUserAdmin } from './users-admin';
import { USER_TABLE_SHAPE } from './user-table';
import { seedUsers } from './users.data';
import { closeModal, showModal, showToast } from './widgets';
import { installOfflineWorker } from './worker';

declare module './registry' {
  interface Operations {
    switchSection(id: string): boolean;
    /** True when the signed-in role may open the section, else the access toast and false. */
    requireSection(id: string): boolean;
    showToast(message: string, duration?: number): void;
    showModal(name: string): void;
    closeModal(name: string): void;
    handleLogin(): Promise<void>;
    handleLogout(): void;
    updateUserDisplay(): void;
    enforceRoleAccess(): void;
    mobileTabSwitch(id: string): void;
    mobileMoreMenu(): void;
    toggleSidebar(): void;
    renderSchema(): void;
    /** The next year-sequence number of order-to-cash documents (one rule with procure-to-pay). */
    o2cGetYearSeq(prefix: string, records: readonly unknown[], field?: string): number;
    /** The next year-sequence number of procure-to-pay documents (one rule with order-to-cash). */
    p2pGetYearSeq(prefix: string, records: readonly unknown[], field?: string): number;
    /** The QR encoder and decoder, loaded the first time a screen asks (labels, the scanner). */
    loadQrEncoder(): ReturnType<typeof loadQrEncoder>;
    loadQrDecoder(): ReturnType<typeof loadQrDecoder>;
  }
}

export function installShell(): void {
  // A reload always starts signed out: an entry left by the previous page life is stale.
  sessionRemove('user');
  registerCollection('appUsers', seedUsers(), USER_TABLE_SHAPE);
  registerOperation('switchSection', switchSection);
  registerOperation('requireSection', requireSection);
  registerOperation('showToast', showToast);
  registerOperation('showModal', showModal);
  registerOperation('closeModal', closeModal);
  registerOperation('handleLogin', handleLogin);
  registerOperation('handleLogout', handleLogout);
  registerOperation('updateUserDisplay', updateUserDisplay);
  registerOperation('enforceRoleAccess', enforceRoleAccess);
  registerOperation('mobileTabSwitch', mobileTabSwitch);
  registerOperation('mobileMoreMenu', mobileMoreMenu);
  registerOperation('toggleSidebar', toggleSidebar);
  registerOperation('checkHashTrace', checkHashTrace);
  registerOperation('o2cGetYearSeq', nextYearSeq);
  registerOperation('p2pGetYearSeq', nextYearSeq);
  registerOperation('loadQrEncoder', loadQrEncoder);
  registerOperation('loadQrDecoder', loadQrDecoder);

  registerStartup(
    'load',
    'frame',
    () => {
      initFrame();
      resetFloatingChat();
      attachPageListeners();
    },
    -100,
  );
  registerStartup('load', 'trace links', attachTraceLinks, 40);
  registerStartup('load', 'data schema', () => callOperation('renderSchema'), 60);
  registerStartup('ready', 'login screen', initLoginScreen, 10);

  installTranslations();
  installUserAdmin();
  installSnapshots();
  installUpdateCheck();
  installConnectivity();
  installOfflineWorker();
  installCloudDrive();
  installMailService();
}

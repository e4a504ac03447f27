// The shell: start-up, sign-in, navigation, widgets, translations, snapshots and the worker.
import { registerQrLibraries } from '../platform/qr';
import { sessionRemove } from '../platform/storage';
import { installCloudDrive } from './gdrive';
import { installMailService } from './emailjs';
import { attachPageListeners, initFrame } from './frame';
import { installTranslations } from './i18n';
import { handleLogin, handleLogout, initLoginScreen, resetFloatingChat, updateUserDisplay } from './login';
import { enforceRoleAccess, mobileMoreMenu, mobileTabSwitch, switchSection, toggleSidebar } from './navigation';
import { installConnectivity } from './connectivity';
import { registerCollection, registerOperation, registerStartup } from './registry';
import { installSnapshots } from './backup-engine';
import { installUpdateCheck } from './update-check';
import { installUserAdmin } from './users-admin';
import { seedUsers } from './users.data';
import { closeModal, showModal, showToast } from './widgets';
import { installOfflineWorker } from './worker';

declare module './registry' {
  interface Operations {
    switchSection(id: string): boolean;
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
  }
}

export function installShell(): void {
  // A reload always starts signed out: an entry left by the previous page life is stale.
  sessionRemove('user');
  registerCollection('appUsers', seedUsers());
  registerOperation('switchSection', switchSection);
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
  registerStartup('load', 'qr libraries', registerQrLibraries, 50);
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

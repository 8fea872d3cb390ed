import { bootstrapApplication } from '@angular/platform-browser';
import { configProblem, type AppConfig } from './providers/base/app-config';
import { appConfig } from './app/app.config';
import { MyApp } from './app/app.component';
import { LOADERS } from './app/loaders';
import { MODALS } from './app/modals';
import { AFTER_FIRST_SCREEN, WARM_ELEMENTS, preloadScreens, warmUpElements } from './app/preload';
import { ScreenChanges, whenSettled } from './providers/base/screen-changes';
import { Notices } from './providers/base/notices';
import { TABS } from './app/tabs';

declare global {
  interface Window {
    /** The settings' request, started by index.html before the app's code had loaded. */
    startConfig?: Promise<Response>;
  }
}

async function start(): Promise<void> {
  // The shell and the first tab's screen are needed at once: their code loads while the settings
  // are read and the app starts, instead of one after the other once the router asks. (Loaded,
  // not built: the router builds them as before.)
  void import('./pages/tabs/tabs.page').catch(() => undefined);
  void LOADERS[TABS[0].root]?.().catch(() => undefined);
  let raw: unknown;
  try {
    const res = await (window.startConfig ?? fetch('assets/config.json', { cache: 'no-store' }));
    raw = await res.json();
  } catch {
    raw = undefined;
  }
  const problem = configProblem(raw);
  if (problem) {
    // No blank page: say what is wrong with the shipped settings (never their values).
    document.body.innerHTML = '';
    const box = document.createElement('div');
    box.className = 'start-error';
    box.setAttribute('role', 'alert');
    box.textContent = `应用无法启动：${problem}（assets/config.json）`;
    document.body.appendChild(box);
    return;
  }
  const app = await bootstrapApplication(MyApp, appConfig(raw as AppConfig));
  const changes = app.injector.get(ScreenChanges);
  void app.injector.get(AFTER_FIRST_SCREEN).then(() => {
    void app.injector.get(Notices).warmUp();
    // The first modal (the login prompt) then opens without fetching its code.
    void app.injector
      .get(MODALS)()
      .catch(() => undefined);
    const settled = () => whenSettled(changes);
    void preloadScreens(Object.values(LOADERS), settled).then(() => warmUpElements(document, WARM_ELEMENTS, settled));
  });
}

void start();

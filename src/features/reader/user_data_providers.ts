import { atom, type Getter } from 'jotai';
import { SystemClock, type Clock } from '../../core/clock';
import { asyncProvider, Notifier, notifierProvider } from '../../core/providers';
import { PositionRepository } from '../../data/position_repository';
import { SettingsRepository } from '../../data/settings_repository';
import { preferenceStoreProvider } from '../../platform/platform_providers';

export const settingsRepositoryProvider = atom((get) => new SettingsRepository(get(preferenceStoreProvider)));
export const positionRepositoryProvider = atom((get) => new PositionRepository(get(preferenceStoreProvider)));
export const clockProvider = atom<Clock>(new SystemClock());

export class ScriptNotifier extends Notifier<string> {
  build(get: Getter) {
    return get(settingsRepositoryProvider).loadScript();
  }

  async setScript(script: string): Promise<void> {
    await this.read(settingsRepositoryProvider).saveScript(script);
    this.publish(script);
  }
}

export class DarkModeNotifier extends Notifier<boolean> {
  build(get: Getter) {
    return get(settingsRepositoryProvider).loadDarkMode();
  }

  async setDarkMode(value: boolean): Promise<void> {
    await this.read(settingsRepositoryProvider).saveDarkMode(value);
    this.publish(value);
  }
}

export class OnboardingNotifier extends Notifier<boolean> {
  build(get: Getter) {
    return get(settingsRepositoryProvider).loadOnboardingComplete();
  }

  async complete(): Promise<void> {
    await this.read(settingsRepositoryProvider).setOnboardingComplete();
    this.publish(true);
  }
}

export const scriptProvider = notifierProvider(() => new ScriptNotifier());
export const darkModeProvider = notifierProvider(() => new DarkModeNotifier());
export const onboardingCompleteProvider = notifierProvider(() => new OnboardingNotifier());

/** Loaded once; later saves do not change it (the reader keeps its own page). */
export const lastCardIndexProvider = asyncProvider((get) => get(positionRepositoryProvider).loadLastIndex());

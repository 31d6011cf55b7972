/*
 * Holds the script, the dark mode switch and the onboarding flag as app state, all read and
 * written through one settings repository. Each `build` loads the stored value, and each setter
 * awaits its save before publishing, so a rejected write leaves the old value on show and reaches
 * the caller.
 */
import { atom, type Getter } from 'jotai';
import { Notifier, notifierProvider } from '../core/providers';
import {
  darkModeKey,
  onboardingCompleteKey,
  scriptKey,
  SettingsRepository,
  type ScriptId,
  type ScriptSetting,
} from '../data/settings_repository';
import { preferenceStoreProvider } from '../platform/platform_providers';

export const settingsRepositoryProvider = atom((get) => new SettingsRepository(get(preferenceStoreProvider)));

/**
 * The loaded type is `ScriptSetting` while the setter takes a `ScriptId`, as a stored script may
 * be some other string.
 */
export class ScriptNotifier extends Notifier<ScriptSetting> {
  build(get: Getter) {
    return get(settingsRepositoryProvider).loadScript();
  }

  async setScript(script: ScriptId): Promise<void> {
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

  /**
   * Goes one way only: a second call stores and publishes true again.
   */
  async complete(): Promise<void> {
    await this.read(settingsRepositoryProvider).setOnboardingComplete();
    this.publish(true);
  }
}

export const scriptProvider = notifierProvider(() => new ScriptNotifier(), [scriptKey]);
export const darkModeProvider = notifierProvider(() => new DarkModeNotifier(), [darkModeKey]);
export const onboardingCompleteProvider = notifierProvider(() => new OnboardingNotifier(), [onboardingCompleteKey]);

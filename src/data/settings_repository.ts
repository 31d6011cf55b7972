import type { PreferenceStore } from '../platform/preference_store';

/** The two scripts the app draws a verse in. */
export type ScriptId = 'uthmani' | 'indopak';

/**
 * The script setting as stored: one of the ids, or any other text the store holds, which is
 * handed on unchanged; whatever is not "indopak" draws as Uthmani.
 */
export type ScriptSetting = ScriptId | (string & {});

/** The script when nothing is stored. */
export const defaultScript: ScriptId = 'indopak';

export function isIndopak(script: ScriptSetting): boolean {
  return script === ('indopak' satisfies ScriptId);
}

export const scriptKey = 'demo_script';
export const darkModeKey = 'demo_dark_mode';
export const onboardingCompleteKey = 'demo_onboarding_complete';
export const dailyGoalKey = 'demo_daily_goal';

export class SettingsRepository {
  constructor(private readonly store: PreferenceStore) {}

  /** The stored text is handed on as it is, without validation. */
  async loadScript(): Promise<ScriptSetting> {
    return (await this.store.getString(scriptKey)) ?? defaultScript;
  }

  async saveScript(script: ScriptId): Promise<void> {
    await this.store.setString(scriptKey, script);
  }

  async loadDarkMode(): Promise<boolean> {
    return (await this.store.getBool(darkModeKey)) ?? false;
  }

  async saveDarkMode(value: boolean): Promise<void> {
    await this.store.setBool(darkModeKey, value);
  }

  async loadOnboardingComplete(): Promise<boolean> {
    return (await this.store.getBool(onboardingCompleteKey)) ?? false;
  }

  async setOnboardingComplete(): Promise<void> {
    await this.store.setBool(onboardingCompleteKey, true);
  }

  async loadDailyGoal(): Promise<number> {
    return (await this.store.getInt(dailyGoalKey)) ?? 10;
  }
}

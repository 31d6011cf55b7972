import type { PreferenceStore } from '../platform/preference_store';

export type ScriptId = 'uthmani' | 'indopak';

export const scriptKey = 'demo_script';
export const darkModeKey = 'demo_dark_mode';
export const onboardingCompleteKey = 'demo_onboarding_complete';
export const dailyGoalKey = 'demo_daily_goal';

export class SettingsRepository {
  constructor(private readonly store: PreferenceStore) {}

  private async prefs(): Promise<PreferenceStore> {
    return this.store;
  }

  /** The stored text is handed on as it is, without validation. */
  async loadScript(): Promise<string> {
    return (await (await this.prefs()).getString(scriptKey)) ?? 'indopak';
  }

  async saveScript(script: string): Promise<void> {
    await (await this.prefs()).setString(scriptKey, script);
  }

  async loadDarkMode(): Promise<boolean> {
    return (await (await this.prefs()).getBool(darkModeKey)) ?? false;
  }

  async saveDarkMode(value: boolean): Promise<void> {
    await (await this.prefs()).setBool(darkModeKey, value);
  }

  async loadOnboardingComplete(): Promise<boolean> {
    return (await (await this.prefs()).getBool(onboardingCompleteKey)) ?? false;
  }

  async setOnboardingComplete(): Promise<void> {
    await (await this.prefs()).setBool(onboardingCompleteKey, true);
  }

  async loadDailyGoal(): Promise<number> {
    return (await (await this.prefs()).getInt(dailyGoalKey)) ?? 10;
  }
}

export function OnboardingScreen() {
  return <main data-screen="onboarding">Onboarding</main>;
}

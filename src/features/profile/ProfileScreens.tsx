/*
 * Opens the profile screens through dynamic imports: three push a route on the given navigator,
 * and the photo change opens as a dialog without one. The import of `StudentProfileChangeProps` is
 * type-only, so it doesn't pull that module in early.
 */
import { route, type Navigator } from '../../core/navigation/Navigator';
import type { StudentProfileChangeProps } from './StudentProfileChange';

// The profile screens load when first opened, so the home shell does not carry them (nor the
// cropper) at start-up.

export async function openHelpFeedback(navigator: Navigator): Promise<void> {
  const { HelpFeedback } = await import('./HelpFeedback');
  // The push isn't awaited, so the returned promise covers loading the module, not the time the
  // screen stays open.
  void navigator.push(route('HelpFeedback', () => <HelpFeedback />));
}

export async function openExploreFeature(navigator: Navigator): Promise<void> {
  const { ExploreFeatureScreen } = await import('./ExploreFeatureScreen');
  void navigator.push(route('ExploreFeatureScreen', () => <ExploreFeatureScreen />));
}

export async function openStudentEditProfile(navigator: Navigator): Promise<void> {
  const { StudentEditProfile } = await import('./StudentEditProfile');
  void navigator.push(route('StudentEditProfile', () => <StudentEditProfile />));
}

export async function openPhotoChange(props: StudentProfileChangeProps): Promise<void> {
  const { openStudentProfileChange } = await import('./StudentProfileChange');
  openStudentProfileChange(props);
}

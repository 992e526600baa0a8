// The Roboto faces on phones, registered one face per name (the names `toTextStyle` picks by weight).
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_600SemiBold } from '@expo-google-fonts/roboto/600SemiBold';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import * as Font from 'expo-font';

const ROBOTO_FACES: Record<string, number> = {
  Roboto_400Regular,
  Roboto_500Medium,
  Roboto_600SemiBold,
  Roboto_700Bold,
};

/** Loads the Roboto faces; text falls back to the system font until (or if never) they arrive. */
export async function loadFonts(): Promise<void> {
  await Font.loadAsync(ROBOTO_FACES);
}

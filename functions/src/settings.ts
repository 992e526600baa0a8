// Settings of the hosted back end, as Firebase parameters: the optional analysis provider and
// the public address of the media (photographs, sound previews) the analysis links to. The CLI
// asks for them on the first deploy or reads them from functions/.env; the key is a secret.
import { analyserSettingsFromEnv, type AnalyserSettings } from '@velmira/analysis';
import { defineSecret, defineString } from 'firebase-functions/params';

const llmBaseUrl = defineString('LLM_BASE_URL', {
  default: '',
  description: 'OpenAI-compatible endpoint for the mood analysis; empty keeps it offline',
});
const llmModel = defineString('LLM_MODEL', { default: '', description: 'Model name at that endpoint' });
const llmTimeoutMs = defineString('LLM_TIMEOUT_MS', { default: '8000', description: 'Time-out of one analysis request, in milliseconds' });
// No default: the analysis would otherwise link photographs and sounds to 127.0.0.1. The
// emulators (project demo-velmira) read it from .env.demo-velmira: the hosting emulator's address.
const publicUrl = defineString('VELMIRA_PUBLIC_URL', {
  description: 'Public address that serves /photos and the sound previews, e.g. https://velmira.example',
});
const llmApiKey = defineSecret('LLM_API_KEY');

/** Secrets the analysis triggers must be bound to. */
export const ANALYSER_SECRETS = [llmApiKey];

export function analyserSettings(): AnalyserSettings {
  return analyserSettingsFromEnv({
    LLM_BASE_URL: llmBaseUrl.value(),
    LLM_MODEL: llmModel.value(),
    LLM_TIMEOUT_MS: llmTimeoutMs.value(),
    VELMIRA_PUBLIC_URL: publicUrl.value(),
    LLM_API_KEY: llmApiKey.value(),
  });
}

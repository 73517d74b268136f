import privacyPolicy from '../../assets/privacy_policy.md';
import termsAndConditions from '../../assets/terms_and_conditions.md';
import type { PolicyDocument } from '../ui/terms/policy_dialog';

/** The bundled Markdown documents, by their file names. */
export const documentAssets: Record<PolicyDocument, number> = {
  'privacy_policy.md': privacyPolicy,
  'terms_and_conditions.md': termsAndConditions,
};

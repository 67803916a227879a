import { PlaceholderScreen } from './placeholder_screen';

export enum LegalDocumentType {
  privacyPolicy = 'privacyPolicy',
  termsOfService = 'termsOfService',
}

export function LegalDocumentScreen({ documentType }: { documentType: LegalDocumentType }) {
  return (
    <PlaceholderScreen
      title={documentType === LegalDocumentType.privacyPolicy ? 'Privacy Policy' : 'Terms of Service'}
    />
  );
}

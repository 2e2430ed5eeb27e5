/*
 * Shows the privacy policy inside the shared legal page frame. The whole policy is a single
 * English string, joined once when the module loads, with the contact address from the settings
 * already inserted. The page adds a translated title and a translated line about the last update.
 * Because the policy is one block, its section headings are ordinary lines in the body style and
 * are not translated.
 */
import { useTranslation } from 'react-i18next';

import { settings } from '@/core/settings/settings';

import { LegalPage, LegalText } from './legal-page';

/** The policy as one block; each section heading stands on a line of its own. */
export const POLICY_TEXT = [
  'This policy explains what information we collect when you use the Zenvaro app, why we collect it, and what we do with it. By using the app you agree that we collect and use information as described here.',
  'Interpretation and Definitions',
  'Interpretation',
  'Words written with a capital letter have the meanings given below. The meanings are the same whether a word is used in the singular or the plural.',
  'Definitions',
  'For this policy: "Account" means the personal account you create to use the app. "Application" means the Zenvaro app. "Company", "we", "us" and "our" mean the operator of Zenvaro. "Device" means any phone, tablet or computer you use to reach the app. "Personal Data" means any information about a person who can be identified from it. "Service" means the app and everything it offers. "Usage Data" means information collected automatically while the Service is used. "You" means the person using the Service.',
  'Collecting and Using Your Personal Data',
  'Types of Data Collected',
  'Personal Data',
  'When you use the Service we may ask you for information that can be used to contact or identify you. This may include:',
  'Email address',
  'First name and last name',
  'Phone number',
  'Address, State, Province, ZIP/Postal code, City',
  'Usage Data',
  'Usage Data',
  "Usage Data is collected automatically when you use the Service. It may include your Device's internet address, the type and version of your Device and its operating system, a device identifier, the pages of the Service you open, the time and date of your visit and how long you stay.",
  'Information Collected while Using the Application',
  "To provide features of the app we may, with your permission, use pictures from your Device's camera and photo library, for example your profile picture or a payment screenshot you choose to upload. You can allow or refuse this at any time in your Device's settings.",
  'Information regarding your location',
  `We use the city and pin code you give us to show you the elections of your area. We do not track your Device's live location. For any question about this policy, write to us at ${settings.contactEmail}.`,
].join('\n');

/**
 * The update line is a LegalText of its own because it is translated and the policy is not. Its
 * trailing line break leaves an empty line before the policy starts. No LegalHeading is used here,
 * unlike on the disclaimer and terms pages; to style a section heading, the joined text would
 * first have to be split into separate elements.
 */
export function PrivacyPolicy() {
  const { t } = useTranslation();
  return (
    <LegalPage title={t('legal.privacy.title')}>
      <LegalText>{`${t('legal.privacy.lastUpdated')}\n`}</LegalText>
      <LegalText>{POLICY_TEXT}</LegalText>
    </LegalPage>
  );
}

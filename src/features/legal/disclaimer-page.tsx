/*
 * Shows the disclaimer as headings and paragraphs inside the shared legal page frame. The title
 * and headings are looked up in the current language, while the paragraphs are fixed English text.
 * That split is why the frame puts a note above the body when another language is chosen.
 */
import { useTranslation } from 'react-i18next';

import { settings } from '@/core/settings/settings';

import { LegalHeading, LegalPage, LegalText } from './legal-page';

/**
 * LegalHeading and LegalText accept a single string as their child, so text with an inserted value
 * is written as one template string; JSX text mixed with braces would be several children and fail
 * the type check. The joined array is one text block with an empty line between paragraphs. The
 * first heading carries an English default for a catalogue without that key.
 */
export function DisclaimerPage() {
  const { t } = useTranslation();
  return (
    <LegalPage title={t('legal.disclaimer.title')}>
      <LegalHeading>{t('legal.disclaimer.heading', { defaultValue: 'Disclaimers for Zenvaro' })}</LegalHeading>
      <LegalText>
        {`If you have a question about this disclaimer, or would like to know more about it, write to us at ${settings.contactEmail} and we will answer as soon as we can.`}
      </LegalText>
      <LegalText>
        {[
          'Everything in this app and on our website is shared in good faith and for general information only. We try to keep it correct and up to date, but we make no promise that it is complete, accurate or reliable. Anything you do because of it is at your own risk, and we are not liable for any loss or damage that comes from using it.',
          'Our app and website may point you to other websites. We do our best to link only to useful and decent sites, but we have no control over what those sites contain or how they change. A link is not a recommendation of everything found there.',
          'Other websites may change owners or content at any time, sometimes before we are able to remove a link that has turned bad.',
          'When you leave our app or website, other sites have their own privacy policies and terms, which we do not control. Please read them before you do business with those sites or share any information with them.',
        ].join('\n\n')}
      </LegalText>
      <LegalHeading>{`${t('legal.disclaimer.consent')}\n`}</LegalHeading>
      <LegalText>{'By using our website, you hereby consent to our disclaimer and agree to its terms.\n\n'}</LegalText>
      <LegalHeading>{`${t('legal.disclaimer.update')}\n`}</LegalHeading>
      <LegalText>
        Should we update, amend or make any changes to this document, those changes will be prominently posted here.
      </LegalText>
    </LegalPage>
  );
}

import { config } from '../config';

/** A dialling link keeps only what the phone dials: digits and a leading plus. */
function telHref(phone: string): string {
  return `tel:${phone.replace(/[^\d+]/g, '')}`;
}

/** The support line and mailbox of the build, as the links that open them. */
export const supportContact = {
  phone: config.supportPhone,
  phoneHref: telHref(config.supportPhone),
  email: config.contactEmail,
  emailHref: `mailto:${config.contactEmail}`,
} as const;

import { config } from '../../config';

export function ContactEmailLink() {
  return (
    <a href={`mailto:${config.contactEmail}`} className="font-medium text-parent-700 underline">
      {config.contactEmail}
    </a>
  );
}

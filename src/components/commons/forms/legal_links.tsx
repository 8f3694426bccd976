import { buildConfig } from '../../../platform/build_config';
import { launchURL } from '../../../services/url_utils';
import { capitalize, translate } from '../../../services/localization';

/** The product web site's page at `path` ("/#/privacy_policy"), opened outside the app. */
export function openWebSitePage(path: string): void {
  // A device that cannot open it fails with "Could not launch …", which reaches the global error handler.
  void launchURL(`${buildConfig().services.webSite}${path}`);
}

/** The privacy-policy and terms-of-service links, side by side with " & " between them. */
export function LegalLinks({ className = '' }: { className?: string }) {
  return (
    <div className={`legal-links ${className}`}>
      <button
        type="button"
        className="legal-link legal-link-wide"
        data-testid="privacy_policy_link"
        onClick={() => openWebSitePage('/#/privacy_policy')}
      >
        {capitalize(translate('settings.main.menu.privacy_policy'))}
      </button>
      <span className="legal-links-and"> &amp; </span>
      <button
        type="button"
        className="legal-link legal-link-wide"
        data-testid="terms_of_service_link"
        onClick={() => openWebSitePage('/#/terms_of_service')}
      >
        {capitalize(translate('settings.main.menu.terms_of_service'))}
      </button>
    </div>
  );
}

/*
 * Asks for acceptance of the privacy policy on a page that closes through its accept button.
 * Accepting goes through the view model to the store and then pops the page. The description is
 * drawn by FittedText, which measures its own box and picks the font size, while the title only
 * switches between two sizes by screen width.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonButton } from '../commons/forms/ion_button';
import { useLayoutEffect, useRef, useState } from 'react';
import { useStoreConnector } from '../store_context';
import type { AppStore } from '../../redux/store';
import { MarkPrivacyPolicyAccepted } from '../../redux/settings/settings_actions';
import { useNavigator } from '../../navigation/use_navigator';
import { translate } from '../../services/localization';
import { Responsive, useScreenWidth } from '../commons/frame/responsive';
import { LegalLinks } from '../commons/forms/legal_links';
import { useBackGuard } from '../commons/dialogs/back_guard';
import { ViewModel, createDerive, type Derive } from '../view_model';

interface PrivacyWidgetFields {
  markPrivacyPolicyAccepted: () => void;
}

class PrivacyWidgetViewModel extends ViewModel<PrivacyWidgetFields>() {
  static fromStore(store: AppStore, _derive: Derive = createDerive()): PrivacyWidgetViewModel {
    return new PrivacyWidgetViewModel({
      markPrivacyPolicyAccepted: () => store.dispatch(MarkPrivacyPolicyAccepted()),
    });
  }
}

const largestSize = 60;
const smallestSize = 12;

/** A text that takes the height it is given, shrunk in steps of 1 from 60 until it fits (12 at least). */
function FittedText({ text }: { text: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(largestSize);
  const width = useScreenWidth();
  // A layout effect runs before the browser paints, so the trial sizes are not seen.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const fit = () => {
      // Starts again from the largest size, so the text can also grow when its box does.
      let next = largestSize;
      // Written straight to the element because the loop must measure each size at once; a state
      // change would only apply at a later render.
      element.style.fontSize = `${next}px`;
      // Text that overflows at 60 and 59 but fits at 58 stops at 58. At 12 the loop ends even if
      // the text still overflows.
      while (next > smallestSize && element.scrollHeight > element.clientHeight) {
        next -= 1;
        element.style.fontSize = `${next}px`;
      }
      // Brings the state in line with the style set by hand, so later renders use the fitted size.
      setSize(next);
    };
    fit();
    // Catches changes of the box that leave text and width alone. Without ResizeObserver, only
    // those two trigger a new fit.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(fit) : undefined;
    observer?.observe(element);
    return () => observer?.disconnect();
  }, [text, width]);
  return (
    <div
      ref={box}
      className="privacy-description"
      data-testid="privacy_description"
      style={{ fontSize: size }}
    >
      {text}
    </div>
  );
}

/** Asks for the acceptance of the privacy policy and the terms; only the accept button leaves it. */
export function PrivacyWidget() {
  const model = useStoreConnector(PrivacyWidgetViewModel.fromStore);
  const width = useScreenWidth();
  const navigator = useNavigator();
  useBackGuard();

  // The acceptance is dispatched before the page goes. With no navigator it is still recorded, but
  // the page stays.
  const accept = () => {
    model.markPrivacyPolicyAccepted();
    navigator?.pop();
  };

  return (
    <IonPage data-testid="privacy_widget">
      <IonContent>
        <div className="privacy-body">
          <h1 className="privacy-title" style={{ fontSize: Responsive.isMobile(width) ? 24 : 72 }}>
            {translate('privacy.title').toUpperCase()}
          </h1>
          <FittedText text={translate('privacy.main_description')} />
          <div className="privacy-space" />
          <div className="privacy-accept">
            <IonButton data-testid="privacyPolicyAcceptButton" onClick={accept}>
              {translate('privacy.confirmation_button')}
            </IonButton>
          </div>
          <LegalLinks className="privacy-links" />
        </div>
      </IonContent>
    </IonPage>
  );
}

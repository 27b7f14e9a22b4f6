/*
 * Checks that consent is settled before an ad request reaches the AdMob plugin, and that a refusal
 * or failure there does not stop the game from starting. The tests set the answers of the consent
 * and tracking mocks, build the services, then make ad requests and look at the plugin calls and
 * their order. Mocks have to be set before the services are built, so that the answers are in
 * place whenever consent is asked for. A request either goes through or rejects with the same
 * message.
 */
import { describe, expect, it, type vi } from 'vitest';
import { AdmobConsentStatus, type AdmobConsentInfo } from '@capacitor-community/admob';
import { nativeServices } from '../../../src/platform/native/plugin-services';
import { BANNER_ID, consentInfo, settle, standIns } from './fixture';

describe('consent before ads', () => {
  // Ads are not allowed yet, but a form is available that could change that.
  const REQUIRED = consentInfo(AdmobConsentStatus.REQUIRED, false, true);
  const banner = { adId: BANNER_ID, position: 'center', isTesting: true } as const;

  /** Stand-ins whose every AdMob call is written, by name, into one list in the order made. */
  function recorded(os: 'android' | 'ios') {
    const { plugins } = standIns();
    const order: string[] = [];
    for (const [name, method] of Object.entries(plugins.AdMob)) {
      const fn = method as ReturnType<typeof vi.fn<(...args: unknown[]) => unknown>>;
      // The original is taken before it is replaced; looking it up inside the wrapper would find
      // the wrapper and recurse without end.
      const real = fn.getMockImplementation()!;
      fn.mockImplementation((...args: unknown[]) => {
        order.push(name);
        return real(...args);
      });
    }
    return { plugins, order, services: () => nativeServices(plugins, os) };
  }

  it.each<[string, 'android' | 'ios', AdmobConsentInfo, string[]]>([
    ['android, consent not required', 'android', consentInfo(AdmobConsentStatus.NOT_REQUIRED, true), []],
    ['android, consent required: the form first', 'android', REQUIRED, ['showConsentForm']],
    [
      'ios: the form, then tracking authorisation',
      'ios',
      REQUIRED,
      ['showConsentForm', 'trackingAuthorizationStatus', 'requestTrackingAuthorization'],
    ],
  ])('%s, before the first ad request and only once in the run', async (_, os, info, between) => {
    const { plugins, order, services } = recorded(os);
    // A new implementation replaces the recording wrapper, so this one has to write its own name
    // into the list. The same holds for the tracking status below.
    plugins.AdMob.requestConsentInfo.mockImplementation(async () => {
      order.push('requestConsentInfo');
      return info;
    });
    plugins.AdMob.trackingAuthorizationStatus.mockImplementation(async () => {
      order.push('trackingAuthorizationStatus');
      return { status: 'notDetermined' };
    });
    const { ads } = await services();
    await ads.initialize();
    await ads.showBanner(banner);
    await ads.showBanner(banner);
    // The second banner adds only its own name, which proves that the consent steps are not
    // repeated. For Android with a required form the list is requestConsentInfo, showConsentForm,
    // initialize, showBanner, showBanner.
    expect(order).toEqual(['requestConsentInfo', ...between, 'initialize', 'showBanner', 'showBanner']);
  });

  it('ad requests wait for an open consent form; the game has started and nothing waits on them', async () => {
    const { plugins, services } = recorded('android');
    plugins.AdMob.requestConsentInfo.mockResolvedValue(REQUIRED);
    // Does nothing until showConsentForm is called; the promise made there then puts its resolve
    // function here.
    let answer: (info: AdmobConsentInfo) => void = () => undefined;
    plugins.AdMob.showConsentForm.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { ads } = await services();
    const shown = ads.showBanner(banner);
    // Gives the consent steps time to reach the form. Answering earlier would call the empty
    // placeholder and leave the form open for good.
    await settle();
    expect(plugins.AdMob.showBanner).not.toHaveBeenCalled();
    // Closing the form with permission releases the banner request that was already waiting,
    // without a second request from the game.
    answer(consentInfo(AdmobConsentStatus.OBTAINED, true));
    await shown;
    expect(plugins.AdMob.showBanner).toHaveBeenCalledTimes(1);
  });

  it('a player who refuses personal ads and tracking still gets the game, and the ads that answer allows', async () => {
    const { plugins, services } = recorded('ios');
    plugins.AdMob.requestConsentInfo.mockResolvedValue(REQUIRED);
    // A refusal in Google's form is a decision: consent is "obtained" and only non-personalised ads are served.
    plugins.AdMob.showConsentForm.mockResolvedValue(consentInfo(AdmobConsentStatus.OBTAINED, true));
    plugins.AdMob.trackingAuthorizationStatus.mockResolvedValue({ status: 'denied' });
    const { ads } = await services();
    await expect(ads.showBanner(banner)).resolves.toBeUndefined();
    // A banner that resolved without reaching the plugin would be an ad silently dropped.
    expect(plugins.AdMob.showBanner).toHaveBeenCalledTimes(1);
    // The player has already decided, so the tracking prompt is not opened again.
    expect(plugins.AdMob.requestTrackingAuthorization).not.toHaveBeenCalled();
  });

  it('an answer that forbids ad requests makes every ad request a quiet rejection with no ad call', async () => {
    const { plugins, services } = recorded('android');
    plugins.AdMob.requestConsentInfo.mockResolvedValue(REQUIRED);
    // The form closes without a change: canRequestAds is still false, and that is what blocks the
    // requests.
    plugins.AdMob.showConsentForm.mockResolvedValue(REQUIRED);
    const { ads } = await services();
    await expect(ads.initialize()).rejects.toThrow('ads may not be requested');
    await expect(ads.showInterstitial()).rejects.toThrow('ads may not be requested');
    // Initialising counts as an ad request too, so it is held back like the interstitial.
    expect([plugins.AdMob.initialize, plugins.AdMob.showInterstitial].map((m) => m.mock.calls.length)).toEqual([0, 0]);
  });

  // The outcome comes second so that the test's name reads it, not the function.
  it.each<[string, 'go ahead' | 'are held back', (plugins: ReturnType<typeof standIns>['plugins']) => void]>([
    [
      'the consent information cannot be read',
      'go ahead',
      (p) => p.AdMob.requestConsentInfo.mockRejectedValue(new Error('offline')),
    ],
    [
      'the bridge throws at once',
      'go ahead',
      (p) =>
        p.AdMob.requestConsentInfo.mockImplementation(() => {
          // Thrown during the call itself, before any promise exists, so handling rejections alone
          // would not catch it.
          throw new Error('no bridge');
        }),
    ],
    [
      'the tracking prompt fails',
      'go ahead',
      (p) => p.AdMob.trackingAuthorizationStatus.mockRejectedValue(new Error('no ATT')),
    ],
    // Consent is known to be required and was not given: no ad may be asked for.
    [
      'a required consent form fails to open',
      'are held back',
      (p) => {
        p.AdMob.requestConsentInfo.mockResolvedValue(REQUIRED);
        // Unlike the rows above, the information was read here and says that ads may not be
        // requested, so the failure cannot be taken as permission.
        p.AdMob.showConsentForm.mockRejectedValue(new Error('no form'));
      },
    ],
  ])('when %s the game still starts and the ad requests %s, quietly', async (_, outcome, breakIt) => {
    // iOS is used for the whole table because the tracking row needs the step that Android leaves
    // out.
    const { plugins, services } = recorded('ios');
    breakIt(plugins);
    const { ads } = await services();
    const shown = ads.showBanner(banner);
    if (outcome === 'go ahead') await expect(shown).resolves.toBeUndefined();
    else await expect(shown).rejects.toThrow('ads may not be requested');
    // The count backs up the promise: a request that goes ahead reaches the plugin once, and one
    // held back never does.
    expect(plugins.AdMob.showBanner).toHaveBeenCalledTimes(outcome === 'go ahead' ? 1 : 0);
  });
});

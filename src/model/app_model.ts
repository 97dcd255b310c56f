import { parse, stringify } from "lossless-json";
import { SimpleHash } from "./simple_hash";
import type { AssetLoader } from "../platform/assets/definitions";
import type { Clock } from "./clock";
import type { HttpExchange, HttpPost, WeatherRequestMessage } from "../platform/http/definitions";
import { httpRetrieveWeatherData } from "./weather_exchange";
import type { PreferenceStore } from "../platform/preferences/definitions";
import { ConfigLoader } from "./config_loader";
import { ChangeNotifier } from "./change_notifier";
import { doubleToText, intToText } from "./number_text";
import { readDouble, readInteger, readText } from "./preference_keys";
import type { DoubleKey, IntegerKey, PreferenceKey } from "./preference_keys";
import { Pair } from "./pair";
import { WeatherBean } from "./weather_bean";
import { WeatherData } from "./weather_data";

/** What the model reaches outside itself through: the app passes the real ones, tests fakes. */
export interface AppModelPlatform {
  preferences: PreferenceStore;
  assets: AssetLoader;
  clock: Clock;
  http: HttpExchange;
}

const RETRIEVAL_ERROR = "Error retrieving data";

const REQUEST_SPACING_SECONDS = 30;
const STUCK_RETRIEVAL_SECONDS = 120;
const COUNT_RESTART_SECONDS = 86_400;
const INTERSTITIAL_PERIOD = 3;
const REWARDED_OFFER_PERIOD = 7;
const CREDITS_PER_REWARD = 12;

/** The one application state object: chosen place, forecast, usage counters and flags. */
export class AppModel extends ChangeNotifier {
  static readonly GREENWICH: Readonly<Pair<number, number>> = Object.freeze(new Pair(51.49, 0.0));

  latLng = new Pair<number, number>(AppModel.GREENWICH.first, AppModel.GREENWICH.second);
  weatherData = new WeatherData();
  lastLoaded = 0;
  lastRequestTime = 0;
  loadCount = 0;
  rewards = 0;
  data = "";
  dataLatitude = 0.0;
  dataLongitude = 0.0;
  isBusy = false;
  errorMessage = "";
  config = new Map<string, unknown>();
  keyPair = new Pair<number, string>(0, "");
  shouldShowRewardedAd = false;
  shouldShowInterstitialAd = false;

  readonly #preferences: PreferenceStore;
  readonly #assets: AssetLoader;
  readonly #clock: Clock;
  readonly #http: HttpExchange;
  /** Counts the forecasts handed to the store, so an older one stops writing. */
  #forecastsStored = 0;

  constructor(platform: AppModelPlatform) {
    super();
    this.#preferences = platform.preferences;
    this.#assets = platform.assets;
    this.#clock = platform.clock;
    this.#http = platform.http;
  }

  // Start-up and stored state.

  /** Loads configuration and stored state, then notifies once; stops at the first failure. */
  async initialize(): Promise<void> {
    await this._loadConfig();
    await this._loadPreferences();
    await this._loadData();
    this._loadWeatherFromData();
  }

  async _loadConfig(): Promise<void> {
    this.config = await ConfigLoader.loadFromConfig(this.#assets);
    this._loadKeyFromConfig();
  }

  /** Throws when "key" is present with a type other than text. */
  _loadKeyFromConfig(): void {
    const key = this.config.get("key");
    if (key !== undefined && key !== null && typeof key !== "string") {
      throw new TypeError('The configuration\'s "key" is not text');
    }
    this.keyPair = SimpleHash.getKeyFrom(key);
  }

  async _loadPreferences(): Promise<void> {
    await this._loadLatLng();
  }

  async _loadLatLng(): Promise<void> {
    const latitude = await this.getPrefValueDouble("LATITUDE");
    const longitude = await this.getPrefValueDouble("LONGITUDE");
    // 0.0/0.0 is what an empty store reads as, so it means "no place chosen yet".
    if (latitude === 0.0 && longitude === 0.0) {
      this.latLng = new Pair(AppModel.GREENWICH.first, AppModel.GREENWICH.second);
    } else {
      this.latLng = new Pair(latitude, longitude);
    }
  }

  /** Each field is set as soon as it is read, so a bad stored number stops here with the rest. */
  async _loadData(): Promise<void> {
    this.data = await this.getPrefValue("DATA");
    this.lastLoaded = await this.getPrefValueInt("LAST_LOADED");
    this.loadCount = await this.getPrefValueInt("LOAD_COUNT");
    this.rewards = await this.getPrefValueInt("REWARDS");
    this.dataLatitude = await this.getPrefValueDouble("DATA_LATITUDE");
    this.dataLongitude = await this.getPrefValueDouble("DATA_LONGITUDE");
  }

  async getPrefValue(key: PreferenceKey): Promise<string> {
    return readText(key, await this.#preferences.get(key));
  }

  /** Throws when the stored text is not a whole decimal integer. */
  async getPrefValueInt(key: IntegerKey): Promise<number> {
    return readInteger(key, await this.#preferences.get(key));
  }

  /** Throws when the stored text is not a whole decimal number. */
  async getPrefValueDouble(key: DoubleKey): Promise<number> {
    return readDouble(key, await this.#preferences.get(key));
  }

  async setPrefValue(key: PreferenceKey, value: string): Promise<void> {
    await this.#preferences.set(key, value);
  }

  /** Keeps the place for the next start; the caller redraws, so nobody is notified. */
  setLatLng(latitude: number, longitude: number): void {
    this.latLng.first = latitude;
    this.latLng.second = longitude;
    this.#startPrefWrite("LATITUDE", doubleToText(latitude));
    this.#startPrefWrite("LONGITUDE", doubleToText(this.latLng.second));
  }

  /** The place the user picked: kept like `setLatLng`, and the screens are told. */
  chooseLatLng(latitude: number, longitude: number): void {
    this.setLatLng(latitude, longitude);
    this.notifyListeners();
  }

  _loadWeatherFromData(): void {
    this.weatherData.setData(this.data, this.dataLatitude, this.dataLongitude);
    this.notifyListeners();
  }

  // Request gating and usage counters. None of these notifies: no screen shows the counters.

  nowInSeconds(): number {
    return Math.trunc(this.#clock.nowMillis() / 1000);
  }

  allowRequest(): Promise<boolean> {
    return this.isRequestOKByLastLoaded();
  }

  /** More than 30 s since the last successful load; a clock set back keeps the gate closed. */
  isRequestOKByLastLoaded(): Promise<boolean> {
    if (this.lastLoaded === 0) return Promise.resolve(true);
    return Promise.resolve(this.nowInSeconds() - this.lastLoaded > REQUEST_SPACING_SECONDS);
  }

  /** Whether a retrieval still marked busy has been running for more than 120 s. */
  isRequestAllowableByOvertimeByLastRequest(): boolean {
    if (this.lastRequestTime === 0) return true;
    return this.nowInSeconds() - this.lastRequestTime > STUCK_RETRIEVAL_SECONDS;
  }

  async afterLoad(): Promise<void> {
    await this.resetLoadIfOK();
    this.setLastLoadedTime();
    if (this.rewards >= 0) void this.decrementRewardsCount();
  }

  async resetLoadIfOK(): Promise<void> {
    if (await this.isLastLoadedResetOK()) void this.resetLoadCount();
    else void this.incrementLoadCount();
  }

  /** The count restarts after a gap of more than a day between two successful loads. */
  isLastLoadedResetOK(): Promise<boolean> {
    if (this.lastLoaded <= 0) return Promise.resolve(false);
    return Promise.resolve(this.nowInSeconds() - this.lastLoaded > COUNT_RESTART_SECONDS);
  }

  resetLoadCount(): Promise<void> {
    this.#startPrefWrite("LOAD_COUNT", intToText(1));
    this.loadCount = 1;
    return Promise.resolve();
  }

  incrementLoadCount(): Promise<number> {
    this.loadCount += 1;
    this.#startPrefWrite("LOAD_COUNT", intToText(this.loadCount));
    return Promise.resolve(this.loadCount);
  }

  setLastLoadedTime(): void {
    this.lastLoaded = this.nowInSeconds();
    this.#startPrefWrite("LAST_LOADED", intToText(this.lastLoaded));
  }

  decrementRewardsCount(): Promise<number> {
    if (this.rewards > 0) {
      this.rewards -= 1;
      this.#startPrefWrite("REWARDS", intToText(this.rewards));
    }
    return Promise.resolve(this.rewards);
  }

  /** An earned reward: 12 ad-free requests, and the count starts again. */
  addRewards(): Promise<number> {
    void this._addRewardsCount();
    void this.resetLoadCount();
    return Promise.resolve(this.rewards);
  }

  _addRewardsCount(): Promise<number> {
    this.rewards += CREDITS_PER_REWARD;
    this.#startPrefWrite("REWARDS", intToText(this.rewards));
    return Promise.resolve(this.rewards);
  }

  /** Raises the ad flags the count calls for; only the request flow lowers them. */
  checkAdStatus(): void {
    if (!this.shouldShowRewardedAd)
      this.shouldShowRewardedAd = this.requestRewardedInterstitialAd();
    if (!this.shouldShowInterstitialAd) {
      this.shouldShowInterstitialAd = this.requiresInterstitialAd();
    }
  }

  /** The interstitial was shown or made up for by a reward. */
  clearInterstitialAdFlag(): void {
    this.shouldShowInterstitialAd = false;
  }

  /** The rewarded ad was shown or its offer declined. */
  clearRewardedAdFlag(): void {
    this.shouldShowRewardedAd = false;
  }

  requiresInterstitialAd(): boolean {
    return this.#countCallsForAd(INTERSTITIAL_PERIOD);
  }

  requestRewardedInterstitialAd(): boolean {
    return this.#countCallsForAd(REWARDED_OFFER_PERIOD);
  }

  #countCallsForAd(period: number): boolean {
    if (this.rewards > 0 || this.loadCount <= 0) return false;
    return this.loadCount % period === 0;
  }

  // Weather retrieval.

  /** One retrieval for `latLng`; every failure ends in the one error message. */
  async retrieveWeatherData(): Promise<void> {
    if (this.isBusy) {
      if (this.isRequestAllowableByOvertimeByLastRequest()) {
        this.isBusy = false;
        this.notifyListeners();
      }
      return;
    }
    this.isBusy = true;
    this.lastRequestTime = this.nowInSeconds();
    this.notifyListeners();
    this.errorMessage = "";
    try {
      // From the reply on, nothing waits: the forecast, the counters and the end of the busy
      // state are all notified before anything queued meanwhile runs, so a screen that redraws
      // on each notification draws them in one go.
      if (this.#show(await this.#exchange())) void this.afterLoad();
      else this.setErrorMessage();
    } catch {
      this.setErrorMessage();
    }
    this.isBusy = false;
    this.notifyListeners();
  }

  /** Sends the request for `latLng` on a worker; its one reply, empty text for any failure. */
  async #exchange(): Promise<unknown> {
    const channel = new MessageChannel();
    const bean = new WeatherBean();
    bean.setLatLng(this.latLng.first, this.latLng.second);
    const body = stringify(bean.toMap());
    if (body === undefined) throw new TypeError("The request body could not be written");
    const message: WeatherRequestMessage = {
      send_port: channel.port2,
      uri: serviceUrl(this.config.get("weather_url")).href,
      headers: { "Content-Type": "application/json", key: this._createWebKey() },
      body,
    };
    const reply = firstMessage(channel.port1);
    await this.#http.start(message);
    return reply;
  }

  /** True when `reply` holds a usable forecast, which is then stored and shown. */
  #show(reply: unknown): boolean {
    const answer = answerFrom(reply);
    if (answer === undefined || answer.data === "") return false;
    void this.setData(answer.data, answer.latitude, answer.longitude);
    return true;
  }

  /** The worker's side of one exchange, over `post`: posts the reply text on the message's port. */
  static _httpRetrieveWeatherData(message: WeatherRequestMessage, post: HttpPost): Promise<void> {
    return httpRetrieveWeatherData(message, post);
  }

  /** Stores and shows a new forecast; all its work is done when it returns. */
  setData(data: string, latitude: number, longitude: number): Promise<void> {
    this.data = data;
    this.dataLatitude = latitude;
    this.dataLongitude = longitude;
    void this.#storeForecast(data, latitude, longitude);
    this._loadWeatherFromData();
    this.notifyListeners();
    return Promise.resolve();
  }

  /**
   * The text and its coordinates stand or fall together: the stored text is cleared first and
   * the new one goes in last, so a write that fails (a full store) or never lands leaves no
   * stored forecast, never one forecast's text at another's place. A newer forecast takes over
   * at once.
   */
  async #storeForecast(data: string, latitude: number, longitude: number): Promise<void> {
    this.#forecastsStored += 1;
    const forecast = this.#forecastsStored;
    const writes: [key: PreferenceKey, value: string][] = [
      ["DATA", ""],
      ["DATA_LATITUDE", doubleToText(latitude)],
      ["DATA_LONGITUDE", doubleToText(longitude)],
      ["DATA", data],
    ];
    try {
      for (const [key, value] of writes) {
        if (forecast !== this.#forecastsStored) return;
        await this.setPrefValue(key, value);
      }
    } catch {
      // What is stored is a whole forecast or none; the one on screen stays in force.
    }
  }

  setErrorMessage(): void {
    this.errorMessage = RETRIEVAL_ERROR;
    this.notifyListeners();
  }

  /**
   * The pending message, once: it is cleared as it is handed over. Nobody is notified, since no
   * screen shows an empty message and the one that shows it already holds it.
   */
  takeErrorMessage(): string {
    const message = this.errorMessage;
    this.errorMessage = "";
    return message;
  }

  /** Throws when the key text holds a character that is not a byte. */
  _createWebKey(): string {
    return SimpleHash._makeWebKey(this.keyPair.second, () => this.#clock.nowMillis());
  }

  /** Writes are started and not awaited; a failed one leaves the in-memory value in force. */
  #startPrefWrite(key: PreferenceKey, value: string): void {
    this.setPrefValue(key, value).catch(() => undefined);
  }
}

function serviceUrl(value: unknown): URL {
  if (typeof value !== "string") throw new TypeError('The configuration has no "weather_url" text');
  return new URL(value);
}

function firstMessage(port: MessagePort): Promise<unknown> {
  return new Promise((resolve) => {
    port.onmessage = (event: MessageEvent) => {
      port.onmessage = null;
      port.close();
      resolve(event.data);
    };
  });
}

/** The service's answer, or undefined when the reply is empty or not a JSON object. */
function answerFrom(reply: unknown): WeatherBean | undefined {
  if (typeof reply !== "string" || reply === "") return undefined;
  const json = parse(reply);
  if (typeof json !== "object" || json === null || Array.isArray(json)) return undefined;
  return WeatherBean.fromJson(json as Record<string, unknown>);
}

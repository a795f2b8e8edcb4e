import { action, makeObservable, observable, observableRef } from 'mobx';

import { Controller } from '../../../core/controller';
import { lazyBinding } from '../../../core/route';
import { Api } from '../../../services/api';
import { Auth } from '../../../services/auth';
import { log } from '../../../utils/logger';
import { TextController } from '../../../widget/text_controller';

const MARKER = 'Profile: ';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function present(value: unknown): value is string | number | boolean {
  return value !== undefined && value !== null && typeof value !== 'object';
}

/** The profile screen's state: the local member record first, then the "profile" reply. */
export class ProfileController extends Controller {
  readonly mobile = new TextController();
  readonly name = new TextController();
  readonly email = new TextController();
  readonly userName = new TextController();
  readonly memberCode = new TextController();
  readonly sponsorCode = new TextController();
  /** The last "profile" reply; null until it arrives (the screen shows the loader). */
  profileData: Record<string, unknown> | null = null;
  countryCode = '';
  countryName = '';
  countryImage = '';

  constructor() {
    super();
    makeObservable(this, {
      profileData: observableRef,
      countryCode: observable,
      countryName: observable,
      countryImage: observable,
      applyProfile: action,
    });
  }

  override onInit(): void {
    this.getProfile();
  }

  getProfile(): void {
    this.getUserInfoFromLocalStorage();
    void this.getProfileApi();
  }

  getUserInfoFromLocalStorage(): void {
    const user = Auth.user;
    if (!present(user.name)) {
      log.e(MARKER, 'the signed-in member record has no "name"');
    } else {
      this.name.setText(String(user.name));
    }
    if (present(user.referralCode)) this.memberCode.setText(String(user.referralCode));
    if (present(user.email)) this.email.setText(String(user.email));
    if (present(user.mobile)) this.mobile.setText(String(user.mobile));
    this.update();
  }

  /** GET "profile" without the loader; completes with the reply (null when it failed). */
  async getProfileApi(): Promise<Record<string, unknown> | null> {
    let body: unknown;
    try {
      body = (await Api.httpWithoutLoader.get('profile')).data;
    } catch (error) {
      log.e(MARKER, 'profile not loaded', String(error));
      return null;
    }
    if (!isRecord(body)) {
      log.e(MARKER, 'profile reply is not a map');
      return null;
    }
    this.applyProfile(body);
    return this.profileData;
  }

  applyProfile(body: Record<string, unknown>): void {
    this.profileData = body;
    const fields: [string, TextController][] = [
      ['name', this.name],
      ['userName', this.userName],
      ['mobile', this.mobile],
      ['email', this.email],
      ['memberCode', this.memberCode],
    ];
    for (const [key, field] of fields) if (present(body[key])) field.setText(String(body[key]));
    this.sponsorCode.setText(present(body.sponsorCode) ? String(body.sponsorCode) : 'N/A');
    const country = body.country;
    if (isRecord(country)) {
      this.countryCode = present(country.code) ? String(country.code) : '';
      this.countryName = present(country.name) ? String(country.name) : '';
      this.countryImage = present(country.image) ? String(country.image) : '';
    }
    this.update();
  }
}

export const ProfileBinding = lazyBinding(ProfileController);

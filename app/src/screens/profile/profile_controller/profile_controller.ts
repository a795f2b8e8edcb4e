/*
 * Holds what the profile page shows and fills it in two passes. On init the signed-in member's
 * record is copied into the text controllers at once, then the backend is asked for the profile
 * and its reply overwrites them. The page takes a null profileData as "still loading", so a failed
 * call leaves the local texts set and profileData untouched.
 */
import { api, type ProfileReply } from '@stride/contract';
import { action, makeObservable, observable, observableRef } from 'mobx';

import { Controller } from '../../../core/controller';
import { lazyBinding } from '../../../core/route';
import { Api } from '../../../services/api';
import { Auth } from '../../../services/auth';
import { log } from '../../../utils/logger';
import { TextController } from '../../../widget/text_controller';

const MARKER = 'Profile: ';

/**
 * Refuses objects and arrays as well as null and undefined, so the String() calls below get plain
 * values. An empty string, 0 and false count as present.
 */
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
  /** The last "profile" reply, read through its schema; null until it arrives (loader). */
  profileData: ProfileReply | null = null;
  countryCode = '';
  countryName = '';
  countryImage = '';

  constructor() {
    super();
    // The reply is observed by reference: a new reply triggers a redraw, a change inside the
    // current one does not. The two actions batch their writes, so observers never see a
    // half-applied profile.
    makeObservable(this, {
      profileData: observableRef,
      countryCode: observable,
      countryName: observable,
      countryImage: observable,
      getUserInfoFromLocalStorage: action,
      applyProfile: action,
    });
  }

  override onInit(): void {
    this.getProfile();
  }

  getProfile(): void {
    // Runs synchronously and must come before the request, or the local record could overwrite the
    // newer reply.
    this.getUserInfoFromLocalStorage();
    void this.getProfileApi();
  }

  getUserInfoFromLocalStorage(): void {
    const user = Auth.user;
    // Only a missing name is logged; the other fields are skipped silently and their controllers
    // keep the text they had.
    if (!present(user.name)) {
      log.e(MARKER, 'the signed-in member record has no "name"');
    } else {
      this.name.setText(String(user.name));
    }
    if (present(user.referralCode)) this.memberCode.setText(String(user.referralCode));
    if (present(user.email)) this.email.setText(String(user.email));
    if (present(user.mobile)) this.mobile.setText(String(user.mobile));
  }

  /** GET "profile" without the loader; completes with the reply (null when it failed). */
  async getProfileApi(): Promise<ProfileReply | null> {
    const result = await Api.call(api.profile, undefined, { loader: false });
    // Failure is reported by the null result, not by a throw from this branch, so getProfile can
    // drop the promise.
    if (result.kind !== 'ok') {
      // Routing (if any) has happened; an unreadable reply is logged by the client. The screen
      // keeps its loader.
      log.e(MARKER, `profile not loaded (${result.kind})`);
      return null;
    }
    this.applyProfile(result.reply);
    return this.profileData;
  }

  applyProfile(reply: ProfileReply): void {
    this.profileData = reply;
    this.name.setText(reply.name);
    this.userName.setText(reply.userName);
    this.mobile.setText(reply.mobile);
    this.email.setText(reply.email);
    this.memberCode.setText(reply.memberCode);
    // The sponsor is optional in the reply, and "N/A" is put in the controller itself, so the page
    // shows it as it stands.
    this.sponsorCode.setText(reply.sponsorCode ?? 'N/A');
    const country = reply.country;
    // Without a country the three fields keep their earlier values, at first empty strings, for
    // which the page leaves out the dialling code and the country row.
    if (country) {
      this.countryCode = country.code;
      this.countryName = country.name;
      this.countryImage = country.image;
    }
  }
}

export const ProfileBinding = lazyBinding(ProfileController);

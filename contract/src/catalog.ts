import { z } from 'zod';

import {
  appSettingsReply,
  appStatusReply,
  contactUsReply,
  contactUsRequest,
  countryReply,
  memberLookupReply,
  memberLookupRequest,
  webSettingReply,
} from './common';
import { get, noInput, post } from './endpoint';
import { envelope } from './envelope';
import {
  changePasswordRequest,
  forgotPasswordMemberDetailReply,
  forgotPasswordMemberDetailRequest,
  forgotPasswordRequest,
  getPhraseReply,
  getPhraseRequest,
  loginReply,
  loginRequest,
  profileReply,
  registerReply,
  registerRequest,
  registerSendOtpRequest,
  sendOtpReply,
  sendOtpRequest,
} from './identity';
import {
  checkMiningEligibilityReply,
  dashboardReply,
  roiRewardReply,
  stepsReply,
  stepsRequest,
} from './mining';
import { endpoints as paths } from './paths';
import { signedStorageUrlReply, signedStorageUrlRequest } from './uploads';

/** Endpoints of the launch, identity and mining screens. */
export const coreApi = {
  appStatus: get(
    paths.appStatus,
    appStatusReply,
    z.looseObject({ appVersion: z.string().max(40).optional() }),
  ),
  appSettings: get(paths.appSettings, appSettingsReply),
  checkMiningEligibility: get(paths.checkMiningEligibility, checkMiningEligibilityReply),
  steps: post(paths.steps, stepsRequest, stepsReply),
  dashboard: get(paths.dashboard, dashboardReply),
  roiReward: post(paths.roiReward, z.object({}).optional(), roiRewardReply),
  profile: get(paths.profile, profileReply),
  login: post(paths.login, loginRequest, loginReply),
  /** Ends the session of the token it carries; the token answers 401 from then on. */
  logout: post(paths.logout, noInput, envelope),
  registerSendOtp: post(paths.registerSendOtp, registerSendOtpRequest, envelope),
  register: post(paths.register, registerRequest, registerReply),
  forgotPasswordMemberDetail: post(
    paths.forgotPasswordMemberDetail,
    forgotPasswordMemberDetailRequest,
    forgotPasswordMemberDetailReply,
  ),
  forgotPassword: post(paths.forgotPassword, forgotPasswordRequest, envelope),
  changePassword: post(paths.changePassword, changePasswordRequest, envelope),
  getPhrase: post(paths.getPhrase, getPhraseRequest, getPhraseReply),
  contactUsStore: post(paths.contactUsStore, contactUsRequest, contactUsReply),
  webSetting: get(paths.webSetting, webSettingReply),
  country: get(paths.country, countryReply),
  getMemberDetail: post(paths.getMemberDetail, memberLookupRequest, memberLookupReply),
  sendOtp: post(paths.sendOtp, sendOtpRequest, sendOtpReply),
  signedStorageUrl: post(paths.signedStorageUrl, signedStorageUrlRequest, signedStorageUrlReply),
} as const;

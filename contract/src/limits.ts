/** Shared field limits; the service refuses longer texts with 422. */
export const LIMITS = {
  shortText: 255,
  name: 100,
  email: 190,
  mobile: 20,
  password: 128,
  phrase: 1000,
  message: 5000,
  otp: 6,
} as const;

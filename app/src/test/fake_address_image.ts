/*
 * Lets a test make capturing or saving fail through two public flags, read at each call.
 */
import type { AddressImage } from '../platform/address_image';

/** The address picture in memory: what was captured, saved and shared. */
export class FakeAddressImage implements AddressImage {
  captures = 0;
  saved: string[] = [];
  shared: string[] = [];
  constructor(
    public captureWorks = true,
    public galleryWorks = true,
  ) {}
  capture = async () => {
    // Failed attempts count too; the first picture is shot-1.png.
    this.captures += 1;
    return this.captureWorks ? `file:///cache/shot-${this.captures}.png` : null;
  };
  saveToGallery = async (image: string) => {
    // A refused save leaves no entry in the list.
    if (this.galleryWorks) this.saved.push(image);
    return { isSuccess: this.galleryWorks };
  };
  share = async (image: string) => {
    this.shared.push(image);
  };
}

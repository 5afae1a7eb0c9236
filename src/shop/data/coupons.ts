import { platform } from "../../platform/instances";
import { Coupon } from "../model/coupon";

/** The coupon coupons/{id} with its id; null for no id, a missing document or any error (printed). */
export async function fetchCoupon(id: string | null | undefined): Promise<Coupon | null> {
  if (!id) return null;
  try {
    const snapshot = await platform.firestore.collection("coupons").doc(id).get();
    return Coupon.fromJson(snapshot.data(), snapshot.id);
  } catch (error) {
    console.log(`Error ${String(error)}`);
    return null;
  }
}

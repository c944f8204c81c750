// The fields an address change writes on an order.
import type { Address } from '@/api/address'
import type { Order } from '@/api/order'

function outletId(address: Address): number | undefined {
  const outlet = address.elementId
  return typeof outlet === 'number' && outlet > 0 ? outlet : undefined
}

/**
 * Both parties from the chosen addresses, and the outlets that cover them
 * where the coverage check found one: without them the order would stay in
 * the pool of the outlet of its old address.
 */
export function addressChange(sender: Address, receiver: Address): Order {
  const fields: Order = {
    mailing_address_id: sender.id,
    mailing_full_address: sender.location,
    mailing_province_code: sender.province_code,
    mailing_city_code: sender.city_code,
    mailing_district_code: sender.district_code,
    mailing_user_name: sender.consignee,
    mailing_telephone: sender.telephone,
    delivery_user_name: receiver.consignee,
    delivery_telephone: receiver.telephone,
    delivery_full_address: receiver.location,
    delivery_province_code: receiver.province_code,
    delivery_city_code: receiver.city_code,
    delivery_district_code: receiver.district_code,
    delivery_address_id: receiver.id,
  }
  const pickup = outletId(sender)
  const delivery = outletId(receiver)
  if (pickup !== undefined) fields.courier_express_outlet_id = pickup
  if (delivery !== undefined) fields.delivery_express_outlet_id = delivery
  return fields
}

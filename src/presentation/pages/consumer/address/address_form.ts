import { parseStrictInt } from '@/core/utils/int_parse';
import type { AddressModel } from '@/data/models/commerce/address_model';
import type { JsonObject } from '@/data/models/json_fields';
import { firstFailure } from '@/widgets/form';

/** The six texts of the address form. */
export interface AddressFields {
  readonly receiverName: string;
  readonly phone: string;
  readonly province: string;
  readonly city: string;
  readonly district: string;
  readonly detailAddress: string;
}

export const emptyFields: AddressFields = {
  receiverName: '',
  phone: '',
  province: '',
  city: '',
  district: '',
  detailAddress: '',
};

export const fieldsOf = (address: AddressModel | null): AddressFields =>
  address
    ? {
        receiverName: address.receiverName,
        phone: address.phone,
        province: address.province,
        city: address.city,
        district: address.district,
        detailAddress: address.detailAddress,
      }
    : emptyFields;

export function trimmed(fields: AddressFields): AddressFields {
  return {
    receiverName: fields.receiverName.trim(),
    phone: fields.phone.trim(),
    province: fields.province.trim(),
    city: fields.city.trim(),
    district: fields.district.trim(),
    detailAddress: fields.detailAddress.trim(),
  };
}

const MOBILE = /^1[3-9]\d{9}$/;

/** The first refusal of the trimmed fields, in the form's order; the district may stay empty. */
export function addressProblem(fields: AddressFields): string | null {
  return firstFailure([
    [fields.receiverName !== '', '请填写收货人'],
    [MOBILE.test(fields.phone), '请输入正确的手机号'],
    [fields.province !== '' && fields.city !== '', '请填写所在地区'],
    [fields.detailAddress !== '', '请填写详细地址'],
  ]);
}

/** What is sent: the trimmed fields, the switch, the stored user id (0 when none or no number), and the id when editing. */
export function addressBody(
  fields: AddressFields,
  isDefault: boolean,
  storedUserId: string | null,
  editedId: number | null,
): JsonObject {
  const body: JsonObject = { ...fields, isDefault, userId: parseStrictInt(storedUserId) ?? 0 };
  if (editedId !== null) body.id = editedId;
  return body;
}

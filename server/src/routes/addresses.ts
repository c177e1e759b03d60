/*
 * Declares the address book operations of a signed-in member, plus the region tree, as a table of
 * routes. Each route is password-signed, so a handler runs with a member already proven by the
 * signature, and the address operations hand that `member.id` to the domain. Create and edit share
 * one set of fields; edit adds the id from the path.
 */
import { z } from 'zod';
import { ADDRESS_NOT_FOUND, createAddress, deleteAddress, editAddress, listAddresses } from '../domain/buying/addresses.ts';
import { DomainError } from '../domain/errors.ts';
import { regionTree } from '../domain/regions.ts';
import { withTotal } from '../protocol/envelope.ts';
import { p } from '../protocol/params.ts';
import { defineRoute, type AnyRoute } from '../protocol/routeTable.ts';
import { page } from './catalogue.ts';

/** The form's six fields; their checks (and the member's messages) are the domain's. */
const addressFields = {
  contact_name: p.text(200),
  identity_number: p.text(50),
  contact_telephone: p.text(50),
  adds_str: p.text(200),
  address: p.text(500),
  is_default: p.bool(false),
};

export const addressRoutes: AnyRoute[] = [
  defineRoute({
    name: 'getCustomerAddressList',
    method: 'GET',
    path: '/CustomerAddressList',
    sign: 'password',
    params: z.object({ ...page }),
    async handler({ params, member, services }) {
      // `o` is the offset and `l` the limit: o = 20 with l = 10 asks for the ten addresses after
      // the first twenty.
      const { list, total } = await listAddresses(services, member.id, { offset: params.o, limit: params.l });
      return withTotal({ list }, total);
    },
  }),

  defineRoute({
    name: 'createCustomerAddress',
    method: 'POST',
    path: '/CustomerAddress',
    sign: 'password',
    params: z.object(addressFields),
    async handler({ params, member, services }) {
      // `z.object` drops keys it does not list, so nothing beyond the form's fields reaches the
      // domain.
      await createAddress(services, member.id, params);
      return null;
    },
  }),

  defineRoute({
    name: 'editCustomerAddress',
    method: 'PUT',
    path: '/CustomerAddress/:id',
    sign: 'password',
    params: z.object({ id: p.id(ADDRESS_NOT_FOUND), ...addressFields }),
    async handler({ params, member, services }) {
      // Path parameters override body ones, so an `id` in the body cannot change which address is
      // edited.
      await editAddress(services, member.id, params.id, params);
      return null;
    },
  }),

  defineRoute({
    name: 'delCustomerAddress',
    method: 'DELETE',
    path: '/CustomerAddress/:id',
    sign: 'password',
    params: z.object({ id: p.id(ADDRESS_NOT_FOUND) }),
    async handler({ params, member, services }) {
      // The address id is only the request's claim; the member's id beside it comes from the
      // signature.
      await deleteAddress(services, member.id, params.id);
      return null;
    },
  }),

  // The form's delete link also shows while creating, when there is no id to join to the path.
  defineRoute({
    name: 'delCustomerAddress without an id',
    method: 'DELETE',
    path: '/CustomerAddress',
    sign: 'password',
    params: z.object({}),
    handler() {
      // The same message the `:id` routes give to `p.id`.
      throw new DomainError(ADDRESS_NOT_FOUND);
    },
  }),

  defineRoute({
    name: 'getRegionJson',
    method: 'GET',
    path: '/RegionJson',
    sign: 'password',
    params: z.object({}),
    handler: ({ services }) => regionTree(services.config.regionsFile),
  }),
];

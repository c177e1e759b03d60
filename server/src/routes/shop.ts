/*
 * Gives a member the statistics, settings, share information and client list of their shop, and
 * changes one setting at a time. The shop is found from the signed member, so no request names
 * one. Reads also pass the public base address to the domain; the settings change does not need it
 * and answers null.
 */
import { z } from 'zod';
import { shopClients } from '../domain/shop/shopClients.ts';
import { MAX_POSTER_BYTES } from '../domain/posters.ts';
import { setStoreField, storeSettings } from '../domain/shop/shopSettings.ts';
import { shopShareInfo } from '../domain/shop/shopShare.ts';
import { storeStatistics } from '../domain/shop/shopStats.ts';
import { withTotal } from '../protocol/envelope.ts';
import { defineRoute, type AnyRoute } from '../protocol/routeTable.ts';
import { page } from './catalogue.ts';

/** A picture of at most 5 MB is about 6.7 MB of base64; the body carries it base64 again. */
export const PICTURE_TEXT_LIMIT = Math.ceil((MAX_POSTER_BYTES * 4) / 3) + 1024;
/**
 * A fixed figure, while PICTURE_TEXT_LIMIT follows MAX_POSTER_BYTES: if the picture size is
 * raised, this must grow too, or large pictures are refused as an oversized body before the "图片过大"
 * check can answer.
 */
const PICTURE_BODY_LIMIT = 16 * 1024 * 1024;

const SEARCH_TOO_LONG = '搜索内容过长，请精简后重试';

export const shopRoutes: AnyRoute[] = [
  defineRoute({
    name: 'getStoreStatistics',
    method: 'GET',
    path: '/StoreStatistics',
    sign: 'password',
    params: z.object({}),
    handler: ({ member, services, publicBase }) => storeStatistics(services, member, publicBase),
  }),

  defineRoute({
    name: 'getStore',
    method: 'GET',
    path: '/Store',
    sign: 'password',
    params: z.object({}),
    // Takes only the member's id, where the statistics and share routes hand over the whole
    // member.
    handler: ({ member, services, publicBase }) => storeSettings(services, member.id, publicBase),
  }),

  defineRoute({
    name: 'setStore',
    method: 'PUT',
    path: '/Store',
    sign: 'password',
    bodyLimitBytes: PICTURE_BODY_LIMIT,
    // Exactly one setting per request; which one, and its value, the domain checks.
    params: z.record(z.string().max(40), z.string().max(PICTURE_TEXT_LIMIT, '图片过大')),
    async handler({ params, member, services }) {
      // The schema bounds only the lengths, 40 characters for a name and PICTURE_TEXT_LIMIT for a
      // value, whichever setting it is. Names and the number of entries are still unchecked here,
      // so setStoreField must not be handed to a plain update.
      await setStoreField(services, member.id, params);
      return null;
    },
  }),

  defineRoute({
    name: 'shopShare',
    method: 'GET',
    path: '/ShopShare',
    sign: 'password',
    params: z.object({}),
    handler: ({ member, services, publicBase }) => shopShareInfo(services, member, publicBase),
  }),

  defineRoute({
    name: 'getClientList',
    method: 'GET',
    path: '/ClientList',
    sign: 'password',
    params: z.object({
      search: z.preprocess((v) => (v === undefined || v === 'undefined' ? '' : v), z.string().max(50, SEARCH_TOO_LONG)),
      ...page,
    }),
    async handler({ params, member, services, publicBase }) {
      // With o = 20 and l = 10 the domain skips 20 clients and returns at most 10, while total is
      // passed on separately. Note the argument order: publicBase comes last, whereas the product
      // lists take it right after the member id.
      const { list, total } = await shopClients(services, member.id, params.search, { offset: params.o, limit: params.l }, publicBase);
      return withTotal({ list }, total);
    },
  }),
];

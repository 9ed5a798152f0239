/*
 * Carries refusals, words request failures in Portuguese, and holds two helpers for money amounts.
 * Code that refuses a request throws a HouseError, so the status and message travel together to
 * whoever answers. Schema complaints go through validationMessage, which names the offending field
 * from its path, while Fastify's own errors go through frameworkMessage, which picks both a status
 * and a sentence.
 */
import type { FastifyError } from 'fastify';

/** A refusal with its status; the message is shown to the seller as it stands. */
export class HouseError extends Error {
  readonly statusCode: number;

  constructor(statusCode: number, message: string) {
    super(message);
    this.statusCode = statusCode;
  }
}

export function refuse(statusCode: number, message: string): never {
  throw new HouseError(statusCode, message);
}

type ValidationIssue = {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
};

const TYPE_NAMES: Record<string, string> = {
  string: 'um texto',
  number: 'um numero',
  integer: 'um numero inteiro',
  boolean: 'verdadeiro ou falso',
  array: 'uma lista',
  object: 'um objeto',
};

/**
 * Turns a JSON pointer into a readable name, counting list items from 1: /items/0/amount becomes
 * items[1].amount. The leading dot is dropped, and an empty path, meaning the whole input, gives
 * the context word.
 */
function fieldName(instancePath: string, context: string): string {
  const parts = instancePath.split('/').filter(Boolean);
  if (parts.length === 0) return context;
  return parts
    .map((part) => (/^\d+$/.test(part) ? `[${Number(part) + 1}]` : `.${part}`))
    .join('')
    .replace(/^\./, '');
}

/**
 * A schema may allow several types: string and null together read as "um texto ou null", since a
 * type missing from the table is shown as it is.
 */
function typeName(type: unknown): string {
  const names = (Array.isArray(type) ? type : [type]).map((each) => TYPE_NAMES[String(each)] ?? String(each));
  return names.join(' ou ');
}

/** Turns the first schema complaint into a sentence a seller can act on. */
export function validationMessage(issues: readonly ValidationIssue[], context: string): string {
  const issue = issues[0];
  if (!issue) return 'Dados invalidos.';
  const field = fieldName(issue.instancePath, context);
  const params = issue.params;
  switch (issue.keyword) {
    case 'required':
      // The path of this complaint is the object that lacks the field, so the missing name is
      // appended: /items/0 lacking amount is reported as items[1].amount.
      return `Dados incompletos: falta o campo ${fieldName(`${issue.instancePath}/${String(params.missingProperty)}`, context)}.`;
    case 'type':
      return issue.instancePath === ''
        ? `Envie os dados ${context === 'consulta' ? 'da consulta' : 'em um objeto JSON'}.`
        : `O campo ${field} deve ser ${typeName(params.type)}.`;
    case 'minItems':
      return Number(params.limit) === 1
        ? `A lista ${field} nao pode ser vazia.`
        : `A lista ${field} precisa de ao menos ${String(params.limit)} itens.`;
    case 'maxItems':
      return `A lista ${field} aceita no maximo ${String(params.limit)} itens.`;
    case 'minLength':
      return `O campo ${field} nao pode ser vazio.`;
    case 'maxLength':
      return `O campo ${field} aceita no maximo ${String(params.limit)} caracteres.`;
    case 'pattern':
      return `O campo ${field} esta em um formato invalido.`;
    case 'enum':
      return `O campo ${field} tem um valor nao permitido.`;
    case 'minimum':
    case 'exclusiveMinimum':
    case 'maximum':
    case 'exclusiveMaximum':
      return `O campo ${field} esta fora dos limites permitidos.`;
    default:
      return `O campo ${field} e invalido.`;
  }
}

/** Maps the framework's own failures (bad JSON, oversized body…) to Portuguese. */
export function frameworkMessage(error: FastifyError): { status: number; message: string } {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, message: 'Dados grandes demais para uma requisicao.' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, message: 'Envie os dados em JSON (Content-Type: application/json).' };
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return { status: 400, message: 'Tamanho dos dados invalido.' };
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, message: 'Envie os dados em JSON.' };
    default:
      // The codes above must be matched first: some of them also carry status 400 and would get
      // this broader sentence.
      if (error instanceof SyntaxError || error.statusCode === 400) {
        return { status: 400, message: 'Os dados enviados nao sao um JSON valido.' };
      }
      // Other client errors keep their status but not their wording; whatever is left becomes a
      // 500 with a general message.
      if (typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500) {
        return { status: error.statusCode, message: 'Requisicao invalida.' };
      }
      return { status: 500, message: 'Erro interno do servidor. Tente novamente.' };
  }
}

/**
 * Whether an amount is a whole number of cents. Every two-decimal amount read
 * from JSON is exactly the double that its cents divided by 100 give, so the
 * test needs no tolerance, and 2.000000001 or 0.000000001 fail it.
 */
export function isWholeCents(value: number): boolean {
  // Infinity needs the explicit check, as it survives the rounding unchanged and would equal
  // itself.
  return Number.isFinite(value) && Math.round(value * 100) / 100 === value;
}

export function round2(value: number): number {
  // The epsilon lifts halves that binary storage puts just below: 1.005 * 100 is
  // 100.49999999999999 and would round to 1, but with it the result is 1.01.
  return Math.round((value + Number.EPSILON) * 100) / 100;
}

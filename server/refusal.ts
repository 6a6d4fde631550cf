import type { FastifyError } from 'fastify';
import type { ApiReply } from '../src/model/envelope';
import { fail } from './envelope';

interface SchemaIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

const WHAT: Record<string, string> = {
  type: '类型不对',
  pattern: '格式不对',
  enum: '取值不对',
  anyOf: '类型或取值不对',
  maxLength: '太长',
  minLength: '太短',
  minimum: '太小',
  maximum: '太大',
};

/** "参数错误：jobName 类型不对" from the first issue the validator found. */
export function schemaMessage(issues: readonly SchemaIssue[], context = ''): string {
  const issue = issues[0];
  if (!issue) return '参数错误';
  if (issue.keyword === 'required') return `参数错误：缺少 ${String(issue.params.missingProperty)}`;
  const field = issue.instancePath.replace(/^\//, '').replace(/\//g, '.') || context;
  return `参数错误：${field} ${WHAT[issue.keyword] ?? '不符合要求'}`;
}

/** The reply of a request that did not reach its handler's answer: a refused input is the client's
 * (HTTP 400), a handler's fault the server's (HTTP 500); both in the envelope. */
export function refusalOf(error: FastifyError): { status: number; body: ApiReply<null> } {
  if (error.validation) {
    return { status: 400, body: fail(schemaMessage(error.validation as SchemaIssue[], error.validationContext), 400) };
  }
  const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
  if (status < 500) return { status, body: fail(`请求有误：${error.message}`, status) };
  return { status, body: fail('服务器繁忙，请稍后再试') };
}

/**
 * `@authorize_net.api`: the payment gateway's customer-information client. Each operation
 * posts one request and answers through its callbacks: the decoded reply, or one of four
 * error forms (the gateway's message, the network error record, the request error record,
 * or the bare exception text). It logs nothing: a request holds the card number.
 */
import { defineNode } from '../../vemo/definition.ts';
import { getCachedAppComponent } from '../../vemo/component-cache.ts';
import { Request } from '../../vemo/net/request.ts';
import { is_function, membersOf } from '../../base/values.ts';
import { paymentGatewaySettings } from '../../settings/payment-gateway.ts';
import { GATEWAY_OPERATIONS, GATEWAY_REQUESTS, requestText, type GatewayOperation, type GatewayParams, type GatewayRequest } from './gateway-requests.ts';

export const GATEWAY_EXCEPTION = 'An exception occurred';
const networkError = () => ({ type: 'Network', message: 'Internet Connection Not Available' });

type Callback = ((value: unknown) => void) | undefined;

/** What the generated operations use of the client. */
interface RequestSender {
  configs: { testMode?: unknown };
  _sendRequest(request: GatewayRequest, onSuccess: Callback, onError: Callback): void;
}

const isOffline = (): boolean => {
  const device = membersOf(getCachedAppComponent('@device'));
  const check = device?.isOffline;
  return is_function(check) && check.call(device) === true;
};

/** Some of the gateway's answers begin with a byte-order mark, which not every HTTP client drops. */
const withoutByteOrderMark = (text: string): string => (text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);

/** The reply's failure, the second message when there are two; a reply that says "Error" without a list throws. */
function reportedFailure(reply: unknown): { failed: true; message: unknown } | undefined {
  const messages = membersOf(membersOf(reply)?.messages);
  if (!messages || messages.resultCode !== 'Error') return undefined;
  const list = messages.message;
  if (!Array.isArray(list) || list.length === 0) throw new Error('an error reply without messages');
  return { failed: true, message: list.length > 1 ? list[1] : list[0] };
}

type OperationCall = (this: RequestSender, params?: GatewayParams, onSuccess?: Callback, onError?: Callback) => void;

// One operation for each name of the list, so the type check knows them all.
const operations = Object.fromEntries(
  GATEWAY_OPERATIONS.map((operation) => [
    operation,
    function (this: RequestSender, params?: GatewayParams, onSuccess?: Callback, onError?: Callback): void {
      this._sendRequest(GATEWAY_REQUESTS[operation](params ?? {}, this.configs.testMode !== false), onSuccess, onError);
    },
  ]),
) as Record<GatewayOperation, OperationCall>;

export const gatewayApi = defineNode({
  name: 'API',
  template: 'ComponentNode',
  singleton: true,
  configs: { testMode: paymentGatewaySettings.testMode, API_URL: paymentGatewaySettings.apiUrl },
  html: '',
  functions: {
    ...operations,
    _sendRequest(request: GatewayRequest, onSuccess?: Callback, onError?: Callback): void {
      if (isOffline()) return this._handleError(networkError(), onError);
      // Read at each send, so the credentials sit in no definition or record of the app.
      const data = requestText(request, { name: paymentGatewaySettings.loginId, transactionKey: paymentGatewaySettings.transactionKey });
      Request.POST(
        String(this.configs.API_URL ?? ''),
        { headers: { 'Content-Type': 'application/json' }, data },
        (finished) => {
          let failure: { message: unknown } | undefined;
          try {
            const reply: unknown = JSON.parse(withoutByteOrderMark(String(finished.responseText ?? '')));
            failure = reportedFailure(reply);
            if (!failure && typeof onSuccess === 'function') onSuccess(reply);
          } catch {
            return this._handleError(GATEWAY_EXCEPTION, onError);
          }
          if (failure) this._handleError(failure.message, onError);
        },
        (error) => this._handleError(error, onError),
      );
    },
    _handleError(error: unknown, onError?: Callback): void {
      if (typeof onError === 'function') onError(error);
    },
  },
});

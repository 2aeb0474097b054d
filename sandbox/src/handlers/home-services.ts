import { findHome } from '../record/record.ts';
import { asObject, editable, notFound, setField } from '../record/views.ts';
import { route } from '../routes.ts';

// The network-quality consent: the measurement configuration shows the "network_privacy"
// permission as this session last left it (granted with POST, withdrawn with DELETE). The
// session value `{ "networkPrivacyGranted": true }` starts it granted.
const GRANTED = 'permission:network_privacy';
const STARTS_GRANTED = 'networkPrivacyGranted';

route(
  'selfCare',
  'GET',
  '/api/v2.0/app/configuration/network/measurement',
  ({ fixture, state }) => {
    const answer = fixture();
    if (!answer || answer.status !== 200) return answer ?? { status: 404, body: {} };
    const granted = state.data.get(GRANTED) ?? state.data.get(STARTS_GRANTED) === true;
    const body = structuredClone(answer.body) as {
      config?: { form?: { terms?: { value?: unknown } } };
    };
    if (body.config?.form?.terms) body.config.form.terms.value = granted === true;
    return { status: 200, body };
  },
);

route('selfCare', 'DELETE', '/api/v2.0/app/user/permission', ({ request, state }) => {
  const body = request.body as { permissionType?: unknown } | undefined;
  if (typeof body?.permissionType !== 'string') {
    return { status: 400, body: { error: { message: 'Falta el tipo de permiso.' } } };
  }
  state.data.set(`permission:${body.permissionType}`, false);
  return { status: 200, body: { data: { success: true } } };
});

/**
 * The services card of a home account: the record's services, each drawn from the product of the
 * same id in the fixture (the catalogue) or, for one the catalogue lacks, from its first product,
 * with the account's installation address. A scenario's variant answers as it stands.
 */
route('selfCare', 'GET', '/api/v2.0/home/services/billingaccounts/:id/products', (ctx) => {
  const answer = ctx.fixture() ?? notFound();
  const found = findHome(ctx.state, ctx.params['id']);
  const view = editable(answer);
  const products = found?.home.products;
  if (!view || !products) return answer;
  const data = asObject(view.body['data']);
  const catalogue = (Array.isArray(data['products']) ? data['products'] : []).map(asObject);
  const idOf = (product: Record<string, unknown>) => asObject(product['productId'])['value'];
  data['products'] = products.map((product) => {
    const row = structuredClone(
      catalogue.find((item) => idOf(item) === product.id) ?? catalogue[0] ?? {},
    );
    row['productId'] = { ...asObject(row['productId']), value: product.id };
    row['productName'] = { ...asObject(row['productName']), formattedValue: product.name };
    const offerings = Array.isArray(row['offeringList']) ? row['offeringList'] : [];
    for (const offering of offerings) {
      if (product.offering) setField(offering, 'offeringName', product.offering, product.offering);
      if (found.home.address)
        setField(offering, 'serviceAddress', found.home.address, found.home.address);
    }
    return row;
  });
  return view;
});

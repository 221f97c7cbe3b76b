/*
 * Shows the form for a new product, passes its values through `productBody` before they are sent,
 * and opens the created product's edit page using the id from the reply.
 */
import { Create, SimpleForm, useNotify, useRedirect } from 'react-admin';

import type { Product } from '../../../contract/console';
import { ProductFields } from '../components/ProductFields';
import { productBody } from '../productForm';

export default function ProductCreate() {
  const notify = useNotify();
  const redirect = useRedirect();
  // pictures are added on the product's own page, which the new product opens on
  const onSuccess = (product: Product): void => {
    // A custom `onSuccess` replaces react-admin's own, so both the notice and the redirect must
    // happen here.
    notify('The product is added: add its pictures below.', { type: 'success' });
    redirect('edit', 'products', product.id);
  };
  return (
    <Create title="New product" transform={productBody} mutationOptions={{ onSuccess }}>
      <SimpleForm>
        <ProductFields />
      </SimpleForm>
    </Create>
  );
}

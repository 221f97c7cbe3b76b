import { Create, SimpleForm } from 'react-admin';
import { ProductFields } from '../components/ProductFields';
import { productBody } from '../productForm';

export default function ProductCreate() {
  // pictures are added on the product's own page, which the new product opens on
  return (
    <Create title="New product" redirect="edit" transform={productBody}>
      <SimpleForm>
        <ProductFields />
      </SimpleForm>
    </Create>
  );
}

import { Edit, SaveButton, SimpleForm, Toolbar, useNotify } from 'react-admin';

import { ProductFields } from '../components/ProductFields';
import { ProductPictures } from '../components/ProductPictures';
import { productBody } from '../productForm';

export default function ProductEdit() {
  const notify = useNotify();
  // Pessimistic: the list changes only once the server has taken the change.
  return (
    <Edit
      title="Edit product"
      mutationMode="pessimistic"
      redirect={false}
      transform={productBody}
      mutationOptions={{ onSuccess: () => notify('The product is saved.', { type: 'success' }) }}
    >
      {/* products are not removed from here: orders keep pointing at them */}
      <SimpleForm
        toolbar={
          <Toolbar>
            <SaveButton />
          </Toolbar>
        }
      >
        <ProductFields />
        <ProductPictures />
      </SimpleForm>
    </Edit>
  );
}
